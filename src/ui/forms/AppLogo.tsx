import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { logo } from './logo';

/** The app's logo picture; the caller gives its size. */
export function AppLogo({ style }: { style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={logo}
      accessibilityLabel="Brivelo Coach logo"
      resizeMode="contain"
      style={style}
    />
  );
}
