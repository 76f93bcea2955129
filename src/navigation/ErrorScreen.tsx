import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { ErrorText } from '../ui/blocks';
import { AppButton } from '../ui/forms/AppButton';
import { MAIN_LIGHT } from '../ui/theme';
import { AppLogo } from '../ui/forms/AppLogo';

import type { CoachAppStackParamList } from './types';

/** Shown by the competition tabs when a query fails; leads back to the start screen. */
export function ErrorScreen() {
  const navigation = useNavigation<NavigationProp<CoachAppStackParamList>>();
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.page, { width, height }]}>
      <View style={styles.half}>
        <ErrorText style={styles.message}>Oops! There&apos;s an error!</ErrorText>
        <AppLogo style={styles.logo} />
      </View>
      <View style={styles.half}>
        <AppButton
          title="Go back to Competitions"
          // Returns to the start screen already in the stack, closing the competition.
          onPress={() => navigation.navigate('Competitions', undefined, { pop: true })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: MAIN_LIGHT },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 24, fontWeight: '500' },
  logo: { width: 210, height: 150 },
});
