/*
 * Checks the app's cut-down icon sets against the icon package's full ones by drawing the same
 * name in both and comparing the character and the font family. One table of sets feeds both the
 * glyph and the accessibility tests. The fonts are loaded before any test, as an icon draws its
 * glyph only once its font is there.
 */
import PackageFontAwesome5 from '@expo/vector-icons/FontAwesome5';
import PackageIonicons from '@expo/vector-icons/Ionicons';
import PackageMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import PackageMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  FONT_AWESOME_5_GLYPHS,
  IONICONS_GLYPHS,
  MATERIAL_COMMUNITY_GLYPHS,
  MATERIAL_GLYPHS,
} from './glyphs';

import { FontAwesome5, Ionicons, MaterialCommunityIcons, MaterialIcons } from '.';

beforeAll(() =>
  loadAsync({
    ...PackageMaterialCommunityIcons.font,
    ...PackageMaterialIcons.font,
    ...PackageIonicons.font,
    ...PackageFontAwesome5.font,
    ...FontAwesome5.font,
  }),
);

/**
 * Each set types `name` with its own names, so they share one table only through a cast to plain
 * strings.
 */
type AnyIcon = ComponentType<{ name: string; size?: number; color?: string; testID?: string }>;

/** The character and font family that an icon draws. */
function drawn(Icon: AnyIcon, name: string): { glyph: unknown; fontFamily: unknown } {
  const { UNSAFE_getByType, unmount } = render(<Icon name={name} size={20} color="white" />);
  const text = UNSAFE_getByType(Text);
  // The children may be a single value or a list; wrapping and flattening makes the glyph the
  // first item either way.
  const result = {
    glyph: [text.props.children].flat()[0],
    fontFamily: StyleSheet.flatten(text.props.style).fontFamily,
  };
  unmount();
  return result;
}

const SETS: [string, AnyIcon, AnyIcon, string[]][] = [
  [
    'MaterialCommunityIcons',
    MaterialCommunityIcons as AnyIcon,
    PackageMaterialCommunityIcons as AnyIcon,
    Object.keys(MATERIAL_COMMUNITY_GLYPHS),
  ],
  [
    'MaterialIcons',
    MaterialIcons as AnyIcon,
    PackageMaterialIcons as AnyIcon,
    Object.keys(MATERIAL_GLYPHS),
  ],
  ['Ionicons', Ionicons as AnyIcon, PackageIonicons as AnyIcon, Object.keys(IONICONS_GLYPHS)],
  [
    'FontAwesome5',
    FontAwesome5 as AnyIcon,
    PackageFontAwesome5 as AnyIcon,
    [...Object.keys(FONT_AWESOME_5_GLYPHS.regular), ...Object.keys(FONT_AWESOME_5_GLYPHS.solid)],
  ],
];

// A wrong code point or Font Awesome style in glyphs.ts shows here as the glyph that the
// package's own set draws for the name.
describe.each(SETS)('%s', (_set, Ours, Package, names) => {
  test.each(names)('"%s" draws as the full set draws it', (name) => {
    const ours = drawn(Ours, name);
    // Without this check, two icons that both drew nothing would compare equal and pass.
    expect(ours.glyph).toEqual(expect.any(String));
    expect(ours).toEqual(drawn(Package, name));
  });
});

// The glyph is a private-use character: read out, it would become part of a row's name.
test.each(SETS)('%s is left out of the accessibility tree', (_set, Ours, _package, names) => {
  render(<Ours name={names[0]} testID="icon" />);
  expect(screen.queryByTestId('icon')).toBeNull();
  // Shows that the icon is drawn but hidden; the query above would also pass if nothing had
  // rendered.
  expect(screen.getByTestId('icon', { includeHiddenElements: true })).toBeTruthy();
});

// The names are sorted because the order of the keys does not matter.
test('Font Awesome 5 loads both of its fonts under the package names', () => {
  expect(Object.keys(FontAwesome5.font).sort()).toEqual([
    'FontAwesome5Free-Regular',
    'FontAwesome5Free-Solid',
  ]);
});
