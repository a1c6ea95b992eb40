/**
 * Colours are written only in src/tokens.css: every other style sheet paints with its custom
 * properties, so no hex, rgb()/hsl() or named colour stands anywhere else.
 */
const colourLiteral = '/\\b(rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\\(\\s*[\\d.]/';

export default {
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
    'declaration-property-value-disallowed-list': { '/.*/': [colourLiteral] },
  },
  overrides: [
    {
      files: ['src/tokens.css'],
      rules: { 'color-no-hex': null, 'color-named': null, 'declaration-property-value-disallowed-list': null },
    },
  ],
};
