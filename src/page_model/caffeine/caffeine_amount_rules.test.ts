/*
 * Checks the arithmetic of the caffeine dialogs and the price page: caffeine per amount and per
 * cup, plus and minus steps, and the cleaning of a typed price. The pure functions are tested with
 * tables, and the page model then shows that price cleaning applies to the price key but not to
 * another key.
 */
import { CaffeinePickerPricePageModel, PRICE_KEY } from './caffeine_picker_price_page_model';
import {
  amountCaffeine,
  amountStepOf,
  cleanPrice,
  cupCaffeine,
  stepDown,
  stepUp,
} from './caffeine_amount_rules';

describe('caffeine of an amount and of a cup', () => {
  // Both roundings run on the same product: 8.5 × 15 is 127.5, so 128 up and 127 cut. 0.1 × 3
  // gives 1 and 0.
  it.each([
    // per unit, count, rounded up, cut
    [0.35, 250, 88, 87],
    [0.55, 100, 55, 55],
    [0.1, 3, 1, 0],
    [63.8, 3, 192, 191],
    [63, 2, 126, 126],
    [8.5, 15, 128, 127],
    [8.5, 14, 119, 119],
    [0.4, 0, 0, 0],
    [-0.1, 3, 0, 0],
    [Number.NaN, 10, 0, 0],
    [Number.POSITIVE_INFINITY, 1, 0, 0],
    [Number.MAX_VALUE, 10, 0, 0],
  ])('%s × %s: %s up, %s cut', (perUnit, count, up, cut) => {
    // Object.is tells -0 from 0: rounding -0.3 up or cutting it gives -0, which must come out as
    // plain 0.
    expect(Object.is(amountCaffeine(perUnit, count), up)).toBe(true);
    expect(Object.is(cupCaffeine(perUnit, count), cut)).toBe(true);
  });
});

describe('amount steps per drink type', () => {
  // type, step, unit; then start, the taps, and the amounts after each tap
  it.each([
    ['3', 1, 'g'],
    ['4', 1, '份'],
    ['5', 10, 'ml'],
    ['6', 10, 'ml'],
    ['2', 5, ''],
    ['', 5, ''],
    ['abc', 5, ''],
    [undefined, 5, ''],
  ])('type %j steps by %s with unit %j', (type, step, unit) => {
    expect(amountStepOf(type)).toEqual({ step, unit });
  });

  // From 15 by 10, minus gives 5, the next minus would give -5 and stops at 1, and plus then
  // counts from that 1 to 11, not back to 15. A minus at 0 or below rises to 1.
  it.each([
    { step: 10, start: 15, taps: '--+', amounts: [5, 1, 11] },
    { step: 1, start: 2, taps: '--+', amounts: [1, 1, 2] },
    { step: 5, start: 0, taps: '+', amounts: [5] },
    { step: 5, start: 0, taps: '-', amounts: [1] },
    { step: 1, start: -3, taps: '-', amounts: [1] },
    { step: 10, start: 990, taps: '++', amounts: [1000, 1010] },
  ])('from $start by $step: $taps gives $amounts', ({ step, start, taps, amounts }) => {
    let amount = start;
    const seen = taps.split('').map((tap) => {
      amount = tap === '+' ? stepUp(amount, step) : stepDown(amount, step);
      return amount;
    });
    expect(seen).toEqual(amounts);
  });
});

describe('cleanPrice', () => {
  // Digits after a point are dropped, not joined, so '12.5' is never 125. '.5' has none before the
  // point and becomes '0', while the sign of '-3' is simply lost.
  it.each([
    ['18', '18元'],
    ['18元', '18元'],
    ['¥18', '18元'],
    [' 1 8 ', '18元'],
    ['12.5', '12元'],
    ['12．5元', '12元'],
    ['.5', '0'],
    ['-3', '3元'],
    ['007', '7元'],
    ['0', '0'],
    ['', '0'],
    ['元', '0'],
    ['abc', '0'],
  ])('%j gives %j', (typed, price) => {
    expect(cleanPrice(typed)).toBe(price);
  });
});

describe('CaffeinePickerPricePageModel', () => {
  it('shows and returns the price in whole yuan, and any other key’s text as typed', () => {
    const price = new CaffeinePickerPricePageModel(PRICE_KEY);
    price.setText('¥12.5');
    // confirm() is evaluated first, so the second entry is the text as it stands after confirming.
    expect([price.confirm(), price.text]).toEqual(['12元', '12元']);

    const other = new CaffeinePickerPricePageModel('note');
    for (const typed of [' 12.5 元', '']) {
      other.setText(typed);
      expect(other.confirm()).toBe(typed);
    }
  });
});
