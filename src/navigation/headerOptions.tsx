import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { MAIN_DARK, TEXT_ON_DARK } from '../ui/theme';

const styles = StyleSheet.create({
  header: { backgroundColor: MAIN_DARK },
  title: { color: TEXT_ON_DARK, fontWeight: 'bold' },
});

/** Bold white title on the dark bar, white buttons: the look of every header in the app. */
export const darkHeader: NativeStackNavigationOptions = {
  headerStyle: styles.header,
  headerTitleStyle: styles.title,
  headerTintColor: TEXT_ON_DARK,
};

function BackChevron({ tintColor }: { tintColor: string }) {
  return <MaterialCommunityIcons name="chevron-left" size={40} color={tintColor} />;
}

export interface BackButtonProps {
  canGoBack?: boolean;
  label?: string;
  tintColor?: string;
  onPress: () => void;
}

/** Back button with the previous title, shortened to "Back" when it does not fit. */
export function BackButton({ canGoBack, label, tintColor, onPress }: BackButtonProps) {
  if (!canGoBack) return null;
  return (
    <HeaderBackButton
      label={label}
      truncatedLabel="Back"
      displayMode="default"
      allowFontScaling
      tintColor={tintColor}
      backImage={BackChevron}
      onPress={onPress}
    />
  );
}
