import { toDouble, toInt } from '../../extension/string_extension';
import type { CaffeinePickerModel } from '../../model/analysis/caffeine_picker_model';
import { ChangeNotifier } from '../../platform/notifier';
import { LogUtils } from '../../utils/log_utils';
import {
  amountCaffeine,
  amountStepOf,
  BEAN_GRAMS_STEP,
  cupCaffeine,
  NO_PRICE,
  shotsForCup,
  stepDown,
  stepUp,
  type AmountStep,
} from './caffeine_amount_rules';

// The state of the quick-record dialogs. Each dialog starts afresh: what an earlier confirm wrote
// onto the drink is never read back.

/** The values a cup-size dialog shows before any cup is tapped, when the drink has no cups. */
export const DEFAULT_CUP = { ml: 354, espressoTotal: 2, cupSize: 2 } as const;

/** What the dialogs that ask for a price share: the price page's answer. */
abstract class PricedDialogModel extends ChangeNotifier {
  price = NO_PRICE;

  /** The price page's answer; nothing (its back arrow) keeps the price. */
  setPrice(price: string | undefined): void {
    if (price === undefined) return;
    this.price = price;
    this.notifyListeners();
  }
}

/** The cup-size dialog of drinks of type "2": a cup decides volume, shots and caffeine. */
export class CaffeineSizeCupPickerModel extends PricedDialogModel {
  ml: number = DEFAULT_CUP.ml;
  espressoTotal: number = DEFAULT_CUP.espressoTotal;
  /** The highlighted cup, from 0. */
  selectedIndex = 0;
  /** The chosen cup, from 1. */
  cupSize: number = DEFAULT_CUP.cupSize;

  constructor(readonly drink: CaffeinePickerModel) {
    super();
    // The highlight and the values agree from the start: the first cup is the one confirmed.
    if (this.cups.length > 0) this.applyCup(0);
  }

  get cups() {
    return this.drink.cupSizeList ?? [];
  }

  caffeineTotal(): number {
    const total = cupCaffeine(toDouble(this.drink.mg), this.espressoTotal);
    LogUtils.e(`total ml = ${String(total)}`);
    return total;
  }

  tapCup(index: number): void {
    if (index < 0 || index >= this.cups.length) return;
    this.applyCup(index);
    this.notifyListeners();
  }

  /** Writes the choice onto the drink for the add request. */
  confirm(): void {
    const drink = this.drink;
    drink.totalMg = this.caffeineTotal();
    drink.ml = String(this.ml);
    drink.price = this.price;
    drink.espressoTotal = String(this.espressoTotal);
    drink.cupSize = String(this.cupSize);
  }

  private applyCup(index: number): void {
    this.selectedIndex = index;
    this.ml = toInt(this.cups[index].value);
    this.cupSize = index + 1;
    this.espressoTotal = shotsForCup(index, this.espressoTotal);
  }
}

/** Which amount a stepper dialog asks for. */
export type AmountDialogKind = 'drink' | 'beanBrew';

/**
 * The stepper dialogs: the amount of a drink of any type but "2", in that type's unit, or the
 * grams of a bean brew. Caffeine grows with the amount.
 */
export class CaffeineAmountPickerModel extends PricedDialogModel {
  amount: number;
  readonly unit: AmountStep;
  private readonly perUnit: number;

  constructor(
    readonly drink: CaffeinePickerModel,
    readonly kind: AmountDialogKind = 'drink',
  ) {
    super();
    const bean = kind === 'beanBrew';
    this.amount = toInt(bean ? drink.brewGram : drink.amount);
    this.perUnit = toDouble(bean ? drink.perGram : drink.mg);
    this.unit = bean ? BEAN_GRAMS_STEP : amountStepOf(drink.type);
  }

  caffeineTotal(): number {
    const total = amountCaffeine(this.perUnit, this.amount);
    LogUtils.e(`total ml = ${String(total)}`);
    return total;
  }

  plus(): void {
    this.amount = stepUp(this.amount, this.unit.step);
    this.notifyListeners();
  }

  minus(): void {
    this.amount = stepDown(this.amount, this.unit.step);
    this.notifyListeners();
  }

  /**
   * Writes the choice onto the drink: a drink's amount goes as `ml` with its price, a brew's
   * grams as `amount`. Shots and cup size stay unset, and go as null.
   */
  confirm(): void {
    const drink = this.drink;
    drink.totalMg = this.caffeineTotal();
    if (this.kind === 'beanBrew') {
      drink.amount = String(this.amount);
      return;
    }
    drink.ml = String(this.amount);
    drink.price = this.price;
  }
}
