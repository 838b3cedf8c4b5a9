import { ChangeNotifier } from '../../platform/notifier';
import { cleanPrice } from './caffeine_amount_rules';

/** The key whose typed text is cleaned to whole yuan. */
export const PRICE_KEY = 'price';

/** The price page's field; "确定" hands back the price in whole yuan ("price") or the text as typed. */
export class CaffeinePickerPricePageModel extends ChangeNotifier {
  text = '';

  constructor(readonly key: string) {
    super();
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  /** The page's answer; the field shows it too. */
  confirm(): string {
    if (this.key === PRICE_KEY) this.setText(cleanPrice(this.text));
    return this.text;
  }
}
