// The named colours, in a module of their own so that the tools drawing the app's icons and
// pictures (plain Node, no React Native) take the same values.

export const MAIN_LIGHT = '#F2F2F2';
export const MAIN_DARK = '#3D4C5E';
export const GREEN = '#2B6E46';
export const RED = '#C22828';
export const ORANGE = '#E37D39';
export const YELLOW = '#F7C645';
export const GREY = '#888888';
/** GREY's shade for text: 5.7:1 on white and 5.1:1 on MAIN_LIGHT, where GREY reaches 3.5:1. */
export const TEXT_GREY = '#666666';
/** ORANGE's shade behind white text: 4.9:1, where ORANGE reaches 2.9:1. */
export const DARK_ORANGE = '#B4561A';
export const LIGHTER_GREY = '#E4E7EC';
export const LIGHT_GREY = '#b8bece';
export const HIGHLIGHTED_RED = 'rgba(194,40,40,0.2)';
export const SUBROW_BG = 'rgb(208, 213, 221)';
