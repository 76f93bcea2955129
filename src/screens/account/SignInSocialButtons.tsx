/*
 * Draws the Google and Apple buttons offered below the sign-in form. Both are purely visual: they
 * hold no state and hand a press to the callback they are given, so the choice of provider and the
 * handling of failures stay with the caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { authStyles } from '../../ui/forms/authStyles';
import { APPLE_BUTTON_TEXT, GOOGLE_LOGO } from '../../ui/theme';

interface SocialButtonProps {
  onPress: () => void;
}

/**
 * The explicit label makes the accessible name exactly the button's text, since the icon is itself
 * a character of an icon font. Tests look the button up by that name.
 */
export function GoogleSignInButton({ onPress }: SocialButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sign in with Google"
      style={authStyles.buttonGoogleStyle}
      onPress={onPress}
    >
      <View style={[authStyles.buttonImageIconStyle, styles.logoSlot]}>
        <MaterialCommunityIcons name="google" size={30} color={GOOGLE_LOGO} />
      </View>
      <View style={authStyles.buttonIconSeparatorStyle} />
      <Text style={authStyles.buttonTextStyle}>Sign in with Google</Text>
    </Pressable>
  );
}

/**
 * Has no separator between logo and text, unlike the Google button. The local row style comes
 * second in the array, so it wins where it overlaps with the shared button style.
 */
export function AppleSignInButton({ onPress }: SocialButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sign in with Apple"
      style={[authStyles.appleBtn, styles.appleRow]}
      onPress={onPress}
    >
      <MaterialCommunityIcons name="apple" size={22} color={APPLE_BUTTON_TEXT} />
      <Text style={authStyles.appleBtnText}>Sign in with Apple</Text>
    </Pressable>
  );
}

/**
 * The slot centres the Google logo inside its own box, while the Apple row spaces logo and text
 * with a gap of 8.
 */
const styles = StyleSheet.create({
  logoSlot: { alignItems: 'center', justifyContent: 'center' },
  appleRow: { flexDirection: 'row', gap: 8 },
});
