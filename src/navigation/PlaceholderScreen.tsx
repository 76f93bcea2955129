import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { Header } from '../ui/forms/Header';
import { authStyles } from '../ui/forms/authStyles';
import { MAIN_DARK, MAIN_LIGHT } from '../ui/theme';

import type { TitledRoute } from './titles';
import { routeTitles } from './titles';

function isTitledRoute(name: string): name is TitledRoute {
  return Object.hasOwn(routeTitles, name);
}

export interface PlaceholderScreenProps {
  /** Shows the logo block of the account screens above the title. */
  withLogo?: boolean;
}

/** Stands in for a screen that is not built yet: shows the route's title. */
export function PlaceholderScreen({ withLogo = false }: PlaceholderScreenProps) {
  const { name } = useRoute();
  return (
    <View style={styles.page}>
      {withLogo ? <Header /> : null}
      <Text style={withLogo ? authStyles.header : styles.title}>
        {isTitledRoute(name) ? routeTitles[name] : name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: MAIN_LIGHT },
  title: { marginTop: 20, fontSize: 18, fontWeight: '500', color: MAIN_DARK },
});
