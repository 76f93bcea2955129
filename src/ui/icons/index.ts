import createIconSet from '@expo/vector-icons/createIconSet';
import createMultiStyleIconSet from '@expo/vector-icons/createMultiStyleIconSet';
import { createElement, type ComponentClass, type ComponentType } from 'react';
import { Platform, type OpaqueColorValue, type TextProps } from 'react-native';

import {
  FONT_AWESOME_5_GLYPHS,
  IONICONS_GLYPHS,
  MATERIAL_COMMUNITY_GLYPHS,
  MATERIAL_GLYPHS,
  type FontAwesome5Name,
  type FontAwesome5Style,
} from './glyphs';

export type {
  FontAwesome5Name,
  IoniconName,
  MaterialCommunityIconName,
  MaterialIconName,
} from './glyphs';

// The icon sets of the app with only the glyphs it shows, drawn from the icon package's fonts under
// the package's own family names: `<Ionicons name=… size=… color=… />` as with the package's sets.

const FONTS = {
  materialCommunity:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number,
  material:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number,
  ionicons:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number,
  fontAwesome5Regular:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf') as number,
  fontAwesome5Solid:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf') as number,
};

/**
 * An icon is a private-use character of its font, which a screen reader would read out as part of
 * the name of the row or button around it. Icons only decorate (controls carry their own labels),
 * so every icon is left out of the accessibility tree. The set's statics (`font`, …) stay.
 */
function hiddenFromReaders<IconSet extends object>(Icon: IconSet): IconSet {
  const Shown = Icon as unknown as ComponentType<object>;
  function DecorativeIcon(props: object) {
    return createElement(Shown, { ...props, 'aria-hidden': true } as object);
  }
  const { defaultProps: _defaults, ...statics } = Icon as { defaultProps?: unknown };
  return Object.assign(DecorativeIcon, statics) as unknown as IconSet;
}

export const MaterialCommunityIcons = hiddenFromReaders(
  createIconSet(MATERIAL_COMMUNITY_GLYPHS, 'material-community', FONTS.materialCommunity),
);

export const MaterialIcons = hiddenFromReaders(
  createIconSet(MATERIAL_GLYPHS, 'material', FONTS.material),
);

export const Ionicons = hiddenFromReaders(
  createIconSet(IONICONS_GLYPHS, 'ionicons', FONTS.ionicons),
);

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

export const FontAwesome5 = hiddenFromReaders(
  createMultiStyleIconSet(
    {
      regular: fontAwesome5Style('regular', FONTS.fontAwesome5Regular, '400'),
      solid: fontAwesome5Style('solid', FONTS.fontAwesome5Solid, '700'),
    },
    {
      defaultStyle: 'regular',
      fallbackFamily: styleOf,
      glyphValidator: (name: string, style: string) => style === styleOf(name),
    },
  ) as ComponentClass<FontAwesome5Props> & { font: FontMap },
);
