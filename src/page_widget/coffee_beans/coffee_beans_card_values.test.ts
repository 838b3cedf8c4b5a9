/*
 * Checks the two value helpers of the bean cards: which colour texts are accepted, how far light
 * colours are darkened, and which picture addresses get through.
 */
import { cardColor, cardImageUrl, whiteContrast } from './coffee_beans_card_values';

/**
 * Takes the first three whole numbers of a CSS colour and drops the alpha: "rgba(155, 47, 58, 1)"
 * gives [155, 47, 58].
 */
const rgb = (css: string) => (css.match(/\d+/g) ?? []).slice(0, 3).map(Number);

/**
 * Carries a query so the cases show that a path starting with a slash replaces it and keeps only
 * the origin.
 */
const BASE = 'http://127.0.0.1:8080/?route=x';

describe('cardColor', () => {
  it.each([
    ['#9B2F3A', 'rgba(155, 47, 58, 1)'],
    ['9b2f3a', 'rgba(155, 47, 58, 1)'],
    [' #9B2F3A ', 'rgba(155, 47, 58, 1)'],
    // Not six digits: the brown fallback, never transparent or an injected value.
    [undefined, 'rgba(132, 86, 66, 1)'],
    ['', 'rgba(132, 86, 66, 1)'],
    ['#fff', 'rgba(132, 86, 66, 1)'],
    ['#009B2F3A', 'rgba(132, 86, 66, 1)'],
    ['red;background:url(x)', 'rgba(132, 86, 66, 1)'],
  ])('%s gives %s', (color, css) => {
    expect(cardColor(color)).toBe(css);
  });

  it.each(['#8A9A3B', '#C08A3E', '#FFFFFF', '#F2E8C9'])(
    'darkens %s, too light for white text, just enough to read and in the same hue',
    (color) => {
      // Reads the hex pairs after the "#": "#8A9A3B" gives 138, 154 and 59.
      const source = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
      const shade = rgb(cardColor(color));
      // The lower bound proves the text is readable, and the upper one that the colour was not
      // darkened further than needed. Equal channel ratios, within 0.05 to allow for rounding
      // down, show that the hue was kept.
      expect(whiteContrast(shade)).toBeGreaterThanOrEqual(4.5);
      expect(whiteContrast(shade)).toBeLessThan(4.7);
      const scale = shade.map((c, i) => c / source[i]);
      expect(scale[0]).toBeCloseTo(scale[1], 1);
      expect(scale[2]).toBeCloseTo(scale[1], 1);
    },
  );
});

describe('cardImageUrl', () => {
  it.each([
    ['/images/beans/hills.svg', 'http://127.0.0.1:8080/images/beans/hills.svg'],
    ['https://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['http://img.example.com/a b.jpg', 'http://img.example.com/a%20b.jpg'],
    [undefined, undefined],
    ['  ', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['file:///etc/passwd', undefined],
    ['http://[broken', undefined],
  ])('%s gives %s', (raw, url) => {
    expect(cardImageUrl(raw, BASE)).toBe(url);
  });
});
