// The glyphs the app shows, per icon font: name → code point in that font. Only these are bundled;
// the full maps of the icon package hold thousands. A name missing here is a type error where it
// is used; glyphs.test.ts checks every code point against the package's own maps.

export const MATERIAL_COMMUNITY_GLYPHS = {
  account: 0xf0004,
  'account-cancel': 0xf12df,
  'account-cancel-outline': 0xf12e0,
  'account-group': 0xf0849,
  'account-group-outline': 0xf0b58,
  'account-multiple-check': 0xf08c5,
  'alphabet-latin': 0xf132f,
  apple: 0xf0035,
  'arrow-up': 0xf005d,
  'book-open-variant': 0xf14f7,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  'chevron-down': 0xf0140,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  'chevron-up': 0xf0143,
  'clock-check-outline': 0xf0fa9,
  'clock-fast': 0xf0152,
  'clock-outline': 0xf0150,
  close: 0xf0156,
  'close-circle': 0xf0159,
  earth: 0xf01e7,
  email: 0xf01ee,
  google: 0xf02ad,
  'key-variant': 0xf030b,
  magnify: 0xf0349,
  numeric: 0xf03a0,
  'pencil-remove': 0xf0ded,
  plus: 0xf0415,
  'rename-box': 0xf0455,
  'timer-sand': 0xf051f,
} as const;

export const MATERIAL_GLYPHS = {
  'group-add': 0xe7f0,
} as const;

export const IONICONS_GLYPHS = {
  'chevron-forward': 0xf23b,
  'ellipsis-vertical': 0xf2d4,
  female: 0xf2f2,
  'lock-closed': 0xf3c7,
  male: 0xf439,
  search: 0xf55f,
} as const;

/**
 * Font Awesome 5 draws each glyph from one of its fonts: the regular (outline) font where that
 * has the glyph, the solid one otherwise, as the package's own set chooses.
 */
export const FONT_AWESOME_5_GLYPHS = {
  regular: {
    'question-circle': 0xf059,
  },
  solid: {
    'book-open': 0xf518,
    'chevron-down': 0xf078,
    'clipboard-list': 0xf46d,
    list: 0xf03a,
    lock: 0xf023,
    search: 0xf002,
    swimmer: 0xf5c4,
    times: 0xf00d,
    unlock: 0xf09c,
    'user-edit': 0xf4ff,
  },
} as const;

/**
 * Each font file of the icon package that the app draws from, with the glyphs it draws: the web
 * export cuts each font down to these.
 */
export const GLYPHS_BY_FONT_FILE: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  'MaterialCommunityIcons.ttf': MATERIAL_COMMUNITY_GLYPHS,
  'MaterialIcons.ttf': MATERIAL_GLYPHS,
  'Ionicons.ttf': IONICONS_GLYPHS,
  'FontAwesome5_Regular.ttf': FONT_AWESOME_5_GLYPHS.regular,
  'FontAwesome5_Solid.ttf': FONT_AWESOME_5_GLYPHS.solid,
};

export type MaterialCommunityIconName = keyof typeof MATERIAL_COMMUNITY_GLYPHS;
export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;
export type IoniconName = keyof typeof IONICONS_GLYPHS;
export type FontAwesome5Style = keyof typeof FONT_AWESOME_5_GLYPHS;
export type FontAwesome5Name = {
  [Style in FontAwesome5Style]: keyof (typeof FONT_AWESOME_5_GLYPHS)[Style];
}[FontAwesome5Style];
