// The named colours, in a module of their own so that the tools drawing the app's icons and
// pictures (plain Node, no React Native) take the same values.

export const MAIN_LIGHT = '#F2F2F2';
export const MAIN_DARK = '#3D4C5E';
export const GREEN = '#2B6E46';
export const RED = '#C22828';
export const ORANGE = '#E37D39';
export const YELLOW = '#F7C645';
export const GREY = '#888888';
export const LIGHTER_GREY = '#E4E7EC';
export const LIGHT_GREY = '#b8bece';
export const HIGHLIGHTED_RED = 'rgba(194,40,40,0.2)';
export const SUBROW_BG = 'rgb(208, 213, 221)';
