import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { authStyles } from '../../ui/forms/authStyles';

interface SocialButtonProps {
  onPress: () => void;
}

export function GoogleSignInButton({ onPress }: SocialButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sign in with Google"
      style={authStyles.buttonGoogleStyle}
      onPress={onPress}
    >
      <View style={[authStyles.buttonImageIconStyle, styles.logoSlot]}>
        <MaterialCommunityIcons name="google" size={30} color={GOOGLE_BLUE} />
      </View>
      <View style={authStyles.buttonIconSeparatorStyle} />
      <Text style={authStyles.buttonTextStyle}>Sign in with Google</Text>
    </Pressable>
  );
}

export function AppleSignInButton({ onPress }: SocialButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sign in with Apple"
      style={[authStyles.appleBtn, styles.appleRow]}
      onPress={onPress}
    >
      <MaterialCommunityIcons name="apple" size={22} color={APPLE_WHITE} />
      <Text style={authStyles.appleBtnText}>Sign in with Apple</Text>
    </Pressable>
  );
}

// The providers' own brand colours.
const GOOGLE_BLUE = '#4285F4';
const APPLE_WHITE = '#fff';

const styles = StyleSheet.create({
  logoSlot: { alignItems: 'center', justifyContent: 'center' },
  appleRow: { flexDirection: 'row', gap: 8 },
});
