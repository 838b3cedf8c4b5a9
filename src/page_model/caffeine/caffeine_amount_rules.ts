import { toInt } from '../../extension/string_extension';
import { wholeQuantity } from '../cup/picker_options';

// The arithmetic of the quick caffeine dialogs and the price page, kept pure for the tests.

/**
 * The product to six decimals, so that binary noise does not cross an integer: 0.55 × 100 is
 * 55.00000000000001 in floating point and must round up to 55, not 56. Anything not finite is 0.
 */
function product(perUnit: number, count: number): number {
  const value = Math.round(perUnit * count * 1e6) / 1e6;
  return Number.isFinite(value) ? value : 0;
}

/** Caffeine of an amount: the per-unit figure times the amount, rounded up (0.35 × 250 is 88). */
export function amountCaffeine(perUnit: number, amount: number): number {
  // `+ 0` turns the -0 of a small negative product into 0.
  return Math.ceil(product(perUnit, amount)) + 0;
}

/** Caffeine of a cup: the figure per shot times the shots, cut toward zero (63.8 × 3 is 191). */
export function cupCaffeine(perShot: number, shots: number): number {
  return Math.trunc(product(perShot, shots)) + 0;
}

/** How an amount dialog steps, and the unit it shows after the amount. */
export interface AmountStep {
  readonly step: number;
  readonly unit: string;
}

/** The step and unit of a drink type; a type that is not a number counts as 0. */
export function amountStepOf(type: string | undefined): AmountStep {
  switch (toInt(type)) {
    case 3:
      return { step: 1, unit: 'g' };
    case 4:
      return { step: 1, unit: '份' };
    case 5:
    case 6:
      return { step: 10, unit: 'ml' };
    default:
      return { step: 5, unit: '' };
  }
}

/** The grams of a bean brew step by one. */
export const BEAN_GRAMS_STEP: AmountStep = { step: 1, unit: 'g' };

/** Plus: there is no upper limit. */
export function stepUp(amount: number, step: number): number {
  return amount + step;
}

/** Minus: one step down, never below 1. */
export function stepDown(amount: number, step: number): number {
  return amount > 1 ? Math.max(amount - step, 1) : 1;
}

/** The shots of the first three cups; later cups keep the shots chosen before. */
const SHOTS_BY_CUP: readonly number[] = [2, 3, 4];

export function shotsForCup(index: number, current: number): number {
  return SHOTS_BY_CUP[index] ?? current;
}

/** The price a record carries when the user set none. */
export const NO_PRICE = '0';

/**
 * A typed price in whole yuan: the digits before any decimal point followed by "元" ("12.5" is
 * "12元", "¥18" is "18元"). A text without digits, or a price of nothing, is no price ("0"):
 * "元" alone is not a price the server takes.
 */
export function cleanPrice(text: string): string {
  const price = wholeQuantity(text.replaceAll('．', '.'), '');
  const yuan = price.replace(/^0+/, '');
  return yuan === '' ? NO_PRICE : `${yuan}元`;
}
