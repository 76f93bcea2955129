import createIconSet from '@expo/vector-icons/createIconSet';
import createMultiStyleIconSet from '@expo/vector-icons/createMultiStyleIconSet';
import type { ComponentClass } from 'react';
import { Platform, type OpaqueColorValue, type TextProps } from 'react-native';

import {
  FONT_AWESOME_5_GLYPHS,
  IONICONS_GLYPHS,
  MATERIAL_COMMUNITY_GLYPHS,
  type FontAwesome5Name,
  type FontAwesome5Style,
} from './glyphs';

export type { FontAwesome5Name, IoniconName, MaterialCommunityIconName } from './glyphs';

// The icon sets of the app with only the glyphs it shows, drawn from the icon package's fonts under
// the package's own family names: `<Ionicons name=… size=… color=… />` as with the package's sets.

const FONTS = {
  materialCommunity:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number,
  ionicons:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number,
  fontAwesome5Regular:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf') as number,
  fontAwesome5Solid:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf') as number,
};

export const MaterialCommunityIcons = createIconSet(
  MATERIAL_COMMUNITY_GLYPHS,
  'material-community',
  FONTS.materialCommunity,
);

export const Ionicons = createIconSet(IONICONS_GLYPHS, 'ionicons', FONTS.ionicons);

export interface FontAwesome5Props extends TextProps {
  name: FontAwesome5Name;
  size?: number;
  color?: string | OpaqueColorValue;
}

/** The font files by family name, for loading them ahead of time. */
type FontMap = Record<string, number>;

function styleOf(name: string): FontAwesome5Style {
  return name in FONT_AWESOME_5_GLYPHS.regular ? 'regular' : 'solid';
}

function fontAwesome5Style(style: FontAwesome5Style, fontFile: number, fontWeight: string) {
  return {
    fontFamily: `FontAwesome5Free-${style === 'regular' ? 'Regular' : 'Solid'}`,
    fontFile,
    glyphMap: FONT_AWESOME_5_GLYPHS[style],
    fontStyle: Platform.select({ ios: { fontWeight }, default: {} }),
  };
}

export const FontAwesome5 = createMultiStyleIconSet(
  {
    regular: fontAwesome5Style('regular', FONTS.fontAwesome5Regular, '400'),
    solid: fontAwesome5Style('solid', FONTS.fontAwesome5Solid, '700'),
  },
  {
    defaultStyle: 'regular',
    fallbackFamily: styleOf,
    glyphValidator: (name: string, style: string) => style === styleOf(name),
  },
) as ComponentClass<FontAwesome5Props> & { font: FontMap };
