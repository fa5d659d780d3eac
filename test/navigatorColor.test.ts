// The navigators' colour arithmetic (config/color.js) against the package it stands in for, on the colours
// a theme or a screen's options may hand them and on every chain the navigators call.
// What the navigators call of a colour.
type ColorValue = {
  isDark(): boolean;
  isLight(): boolean;
  alpha(): number;
  alpha(value: number): ColorValue;
  darken(ratio: number): ColorValue;
  fade(ratio: number): ColorValue;
  mix(other: ColorValue, weight?: number): ColorValue;
  rgb(): ColorValue;
  hex(): string;
  string(): string;
};
type MakeColor = (text: string) => ColorValue;

// Both are CommonJS modules without types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Package = require('color') as MakeColor;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Color = require('../config/color.js') as MakeColor;

const colours = [
  'rgb(0, 122, 255)',
  'rgb(242, 242, 242)',
  'rgba(255, 255, 255, 0.5)',
  'rgb(28, 28, 30)',
  '#fff',
  '#ffffff80',
  '#1A7F37',
  '#000',
  'white',
  'black',
  'transparent',
  'tomato',
  'hsl(210, 50%, 40%)',
  'hsla(0, 100%, 50%, 0.3)',
  'hwb(120, 20%, 30%)',
  'rgb(300, -5, 20)',
];

type Chain = [string, (make: MakeColor, text: string) => unknown];
const chains: Chain[] = [
  ['isDark', (make, text) => make(text).isDark()],
  ['isLight', (make, text) => make(text).isLight()],
  ['alpha()', (make, text) => make(text).alpha()],
  ['darken(0.71).string()', (make, text) => make(text).darken(0.71).string()],
  ['alpha(0.68).rgb().string()', (make, text) => make(text).alpha(0.68).rgb().string()],
  ['alpha(0.12).rgb().string()', (make, text) => make(text).alpha(0.12).rgb().string()],
  ['alpha(0.5).string()', (make, text) => make(text).alpha(0.5).string()],
  ['alpha(0.3).toString()', (make, text) => make(text).alpha(0.3).toString()],
  ['fade(0.85).string()', (make, text) => make(text).fade(0.85).string()],
  ['mix(card, 0.5).hex()', (make, text) => make(text).mix(make('rgb(255, 255, 255)'), 0.5).hex()],
  ['mix(translucent).string()', (make, text) => make(text).mix(make('rgba(18, 18, 18, 0.4)')).string()],
];

describe.each(chains)('%s', (_name, chain) => {
  it.each(colours)('%s', (text) => {
    expect(chain(Color, text)).toEqual(chain(Package, text));
  });
});

it('refuses a text that is no colour, as the package does', () => {
  expect(() => Color('not a colour')).toThrow('Unable to parse color from string: not a colour');
  expect(() => Package('not a colour')).toThrow('Unable to parse color from string: not a colour');
});
