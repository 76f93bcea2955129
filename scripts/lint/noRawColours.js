// Colours are taken by name from src/ui/theme.ts; a raw value in a component would drift from the
// theme unnoticed. Flags hex, rgb/hsl and CSS colour names in strings and templates.
const CSS_COLOUR_NAMES = `
  aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet
  brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan
  darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen
  darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey
  darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite
  forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew
  hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue
  lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon
  lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime
  limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple
  mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue
  mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid
  palegoldenrod palegreen paleturquoise palevioletred papayawhip peru pink plum powderblue purple
  rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna
  silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato
  transparent turquoise violet wheat white whitesmoke yellow yellowgreen
`
  .trim()
  .split(/\s+/);

/**
 * Three, four, six or eight digits: `#12345` has five, so no alternative reaches the end of the
 * string or a word boundary, and it passes. The letters are lower case here, so both expressions
 * built from this need the `i` flag to catch `#3D4C5E`.
 */
const HEX = '#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})';
const COLOUR_FUNCTION = '(?:rgb|hsl)a?\\(';
/**
 * Anchored at both ends, so a string counts only when the colour is all it holds, apart from
 * surrounding spaces: `RED` matches, while `Red Button` and `whitespace` do not.
 */
const RAW_COLOUR = new RegExp(
  `^\\s*(?:${HEX}|${COLOUR_FUNCTION}.*\\)|${CSS_COLOUR_NAMES.join('|')})\\s*$`,
  'i',
);
// A template that builds a colour from parts starts like one.
const COLOUR_START = new RegExp(`^\\s*(?:${HEX}\\b|${COLOUR_FUNCTION})`, 'i');

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Colours come from the theme by name, never as raw values' },
    messages: { raw: 'Raw colour {{value}}: use a colour name from src/ui/theme.ts.' },
    schema: [],
  },
  create(context) {
    const report = (node, value) =>
      context.report({ node, messageId: 'raw', data: { value: JSON.stringify(value) } });
    return {
      // Numbers, regular expressions and null are literals too, hence the type check. A plain JSX
      // attribute such as `color="white"` also arrives here.
      Literal(node) {
        if (typeof node.value === 'string' && RAW_COLOUR.test(node.value)) report(node, node.value);
      },
      TemplateLiteral(node) {
        // The text before the first `${`, empty when the template opens with an expression.
        // `cooked` has no value when a tagged template holds an invalid escape.
        const start = node.quasis[0].value.cooked ?? '';
        const whole = node.quasis.length === 1;
        // `rgba(0,0,0,${alpha})` is caught by its start, `rgba(0,0,0,`. A colour name counts only
        // in a template without expressions, because `red ${x}` may be ordinary text.
        if (COLOUR_START.test(start) || (whole && RAW_COLOUR.test(start))) report(node, start);
      },
    };
  },
};
