// The colour arithmetic that the navigators' headers, tab bar and badges do (`color`'s API, the part they
// call: alpha, fade, darken, mix, isDark, isLight, hex, string), on the three models CSS colour texts come in.
// The `color` package converts between a dozen models, all kept in the bundle whichever are used.
// metro.config.js points the navigators' `color` here; test/navigatorColor.test.ts holds it to the package's results.
const colorString = require('color-string');

const clamp = (max) => (value) => Math.max(0, Math.min(max, value));
const hue = (value) => ((value % 360) + 360) % 360;
const limiters = { rgb: [clamp(255), clamp(255), clamp(255)], hsl: [hue, clamp(100), clamp(100)], hwb: [hue, clamp(100), clamp(100)] };

function hslToRgb([h, s, l]) {
  h /= 360;
  s /= 100;
  l /= 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    const value = 6 * t3 < 1 ? t1 + (t2 - t1) * 6 * t3 : 2 * t3 < 1 ? t2 : 3 * t3 < 2 ? t1 + (t2 - t1) * (2 / 3 - t3) * 6 : t1;
    return value * 255;
  });
}

function hwbToRgb([h, wh, bl]) {
  h /= 360;
  wh /= 100;
  bl /= 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 1) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const sextants = [[v, n, wh], [n, v, wh], [wh, v, n], [wh, n, v], [n, wh, v], [v, wh, n]];
  return (sextants[i] ?? sextants[0]).map((value) => value * 255);
}

function rgbToHsl([r, g, b]) {
  r /= 255;
  g /= 255;
  b /= 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = max === min ? 0 : r === max ? (g - b) / delta : g === max ? 2 + (b - r) / delta : 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

const toRgb = { rgb: (channels) => [...channels], hsl: hslToRgb, hwb: hwbToRgb };

function Color(object, model) {
  if (!(this instanceof Color)) return new Color(object, model);
  let alpha = 1;
  if (object == null) {
    this.model = 'rgb';
    this.color = [0, 0, 0];
  } else if (object instanceof Color) {
    this.model = object.model;
    this.color = [...object.color];
    alpha = object.valpha;
  } else if (typeof object === 'string') {
    const result = colorString.get(object);
    if (result === null) throw new Error('Unable to parse color from string: ' + object);
    this.model = result.model;
    this.color = result.value.slice(0, 3);
    alpha = typeof result.value[3] === 'number' ? result.value[3] : 1;
  } else {
    this.model = model || 'rgb';
    this.color = [0, 1, 2].map((i) => (typeof object[i] === 'number' ? object[i] : 0));
    alpha = typeof object[3] === 'number' ? object[3] : 1;
  }
  this.color = this.color.map((value, i) => limiters[this.model][i](value));
  this.valpha = Math.max(0, Math.min(1, alpha));
  Object.freeze(this);
}

Color.rgb = (...channels) => new Color(channels, 'rgb');

Color.prototype = {
  toString() {
    return this.string();
  },
  string(places) {
    const self = this.round(typeof places === 'number' ? places : 1);
    return colorString.to[self.model](self.valpha === 1 ? self.color : [...self.color, this.valpha]);
  },
  round(places) {
    const digits = Math.max(places || 0, 0);
    return new Color([...this.color.map((value) => Number(value.toFixed(digits))), this.valpha], this.model);
  },
  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
  },
  rgb() {
    return new Color([...toRgb[this.model](this.color), this.valpha], 'rgb');
  },
  hsl() {
    if (this.model === 'hsl') return new Color(this);
    return new Color([...rgbToHsl(toRgb[this.model](this.color)), this.valpha], 'hsl');
  },
  hex() {
    return colorString.to.hex(this.rgb().round().color);
  },
  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  mix(mixinColor, weight) {
    if (!mixinColor || !mixinColor.rgb) throw new Error('Argument to "mix" was not a Color instance, but rather an instance of ' + typeof mixinColor);
    // Sass's mix, as the package does it.
    const color1 = mixinColor.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const [r1, g1, b1] = color1.color;
    const [r2, g2, b2] = color2.color;
    return Color.rgb(w1 * r1 + w2 * r2, w1 * g1 + w2 * g2, w1 * b1 + w2 * b2, color1.alpha() * p + color2.alpha() * (1 - p));
  },
};

module.exports = Color;
