/*
 * Draws a pressable link made of an icon and a text, with the look of the icon and the action left
 * to the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { MAIN_DARK } from '../../ui/theme';
import { FontAwesome5 } from '../../ui/icons';

export interface ProfileLinkProps {
  /**
   * Limited to the two icon names in use; another icon has to be added here first.
   */
  icon: 'question-circle' | 'book-open';
  iconSize: number;
  iconColor: string;
  title: string;
  onPress: () => void;
  /**
   * Applied after the link's own style, so it can override the padding or the layout.
   */
  style?: StyleProp<ViewStyle>;
}

/** An icon followed by an underlined text. */
export function ProfileLink({
  icon,
  iconSize,
  iconColor,
  title,
  onPress,
  style,
}: ProfileLinkProps) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={[styles.link, style]}>
      <FontAwesome5 name={icon} size={iconSize} color={iconColor} />
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  text: { color: MAIN_DARK, fontSize: 14, textDecorationLine: 'underline', marginLeft: 6 },
});
