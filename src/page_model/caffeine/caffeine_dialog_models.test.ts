/*
 * Checks the two models behind the caffeine dialogs, one choosing a cup size and one stepping an
 * amount. Both are built from a drink, take taps that change their own state, and compute the
 * caffeine from that state. Confirming writes the choice back onto the same drink object, which is
 * why the tests keep a reference to it and inspect it afterwards.
 */
import { CaffeinePickerModel } from '../../model/analysis/caffeine_picker_model';
import { CaffeineAmountPickerModel, CaffeineSizeCupPickerModel } from './caffeine_dialog_models';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const CUPS = [
  { title: '中杯', content: '354ml', value: '354' },
  { title: '大杯', content: '473ml', value: '473' },
  { title: '超大杯', content: '591ml', value: '591' },
  { title: '桶', content: '1L', value: '1000' },
];

/**
 * The given fields are spread last and so override the defaults. Numbers are passed as text, since
 * reading them, including unreadable ones, is part of what is tested.
 */
function drink(fields: Record<string, unknown> = {}): CaffeinePickerModel {
  return CaffeinePickerModel.fromJson({
    id: '7',
    name: '拿铁',
    content: '',
    mg: '63.8',
    ml: '',
    amount: '',
    imgUrl: '',
    perGram: '',
    brewGram: '',
    type: '2',
    ...fields,
  });
}

/**
 * Gathers the whole visible choice, so one comparison also catches a value that should not have
 * changed.
 */
const cupValues = (model: CaffeineSizeCupPickerModel) => ({
  selectedIndex: model.selectedIndex,
  ml: model.ml,
  espressoTotal: model.espressoTotal,
  cupSize: model.cupSize,
  caffeine: model.caffeineTotal(),
});

describe('CaffeineSizeCupPickerModel', () => {
  // With cups, the size is the index plus one, so the first cup is size 1. Without any, the index
  // is still 0 but the size is 2. The caffeine is 63.8 × 2 = 127.6, cut to 127.
  it('starts at the highlighted first cup, and at 354 ml, 2 shots, size 2 without cups', () => {
    expect(cupValues(new CaffeineSizeCupPickerModel(drink({ cupSizeList: CUPS })))).toEqual({
      selectedIndex: 0,
      ml: 354,
      espressoTotal: 2,
      cupSize: 1,
      caffeine: 127,
    });
    for (const cupSizeList of [undefined, []]) {
      expect(cupValues(new CaffeineSizeCupPickerModel(drink({ cupSizeList })))).toEqual({
        selectedIndex: 0,
        ml: 354,
        espressoTotal: 2,
        cupSize: 2,
        caffeine: 127,
      });
    }
  });

  // Taps run in order on one model, and the row gives the state after the last. Taps 1 then 3 keep
  // the 3 shots of the second cup, so caffeine stays at 63.8 × 3 = 191.4, cut to 191; tapping 3
  // after another cup would keep that cup's shots.
  it.each([
    { taps: [1], ml: 473, espressoTotal: 3, cupSize: 2, caffeine: 191 },
    { taps: [2], ml: 591, espressoTotal: 4, cupSize: 3, caffeine: 255 },
    // A fourth cup keeps the shots of the cup before it.
    { taps: [1, 3], ml: 1000, espressoTotal: 3, cupSize: 4, caffeine: 191 },
    { taps: [2, 0], ml: 354, espressoTotal: 2, cupSize: 1, caffeine: 127 },
    // No such cup: nothing changes.
    { taps: [1, 9], ml: 473, espressoTotal: 3, cupSize: 2, caffeine: 191 },
  ])('taps $taps give $ml ml, $espressoTotal shots, size $cupSize', ({ taps, ...expected }) => {
    const model = new CaffeineSizeCupPickerModel(drink({ cupSizeList: CUPS }));
    for (const index of taps) model.tapCup(index);
    expect(cupValues(model)).toMatchObject(expected);
  });

  it('reads a cup volume that is not a number as 0 and a bad mg as no caffeine', () => {
    const model = new CaffeineSizeCupPickerModel(
      drink({ mg: 'abc', cupSizeList: [{ title: '杯', content: '', value: '大' }] }),
    );
    expect(cupValues(model)).toMatchObject({ ml: 0, caffeine: 0 });
  });

  it('writes the choice onto the drink on confirm, with the price page’s answer', () => {
    const cup = drink({ cupSizeList: CUPS });
    const model = new CaffeineSizeCupPickerModel(cup);
    model.tapCup(2);
    // A price page left without an answer gives undefined, which must keep the earlier price
    // instead of clearing it.
    model.setPrice('18元');
    model.setPrice(undefined);
    model.confirm();
    // The total is a number, but volume, shots and size go back as text.
    expect(cup).toMatchObject({
      totalMg: 255,
      ml: '591',
      price: '18元',
      espressoTotal: '4',
      cupSize: '3',
    });
  });
});

describe('CaffeineAmountPickerModel', () => {
  // The type decides the unit, and the start amount is read from the drink. The caffeine is
  // rounded up here, unlike for cups: 0.35 × 250 = 87.5 gives 88 and 0.55 × 10 = 5.5 gives 6. An
  // unreadable amount or mg counts as 0.
  it.each([
    { type: '5', amount: '250', mg: '0.35', unit: 'ml', start: 250, caffeine: 88 },
    { type: '4', amount: '1', mg: '63', unit: '份', start: 1, caffeine: 63 },
    { type: '3', amount: '10', mg: '0.55', unit: 'g', start: 10, caffeine: 6 },
    { type: '6', amount: 'x', mg: '0.1', unit: 'ml', start: 0, caffeine: 0 },
    { type: '', amount: '100', mg: 'abc', unit: '', start: 100, caffeine: 0 },
  ])('type $type starts at $start$unit with $caffeine mg', ({ type, amount, mg, ...rest }) => {
    const model = new CaffeineAmountPickerModel(drink({ type, amount, mg }));
    expect({ unit: model.unit.unit, start: model.amount, caffeine: model.caffeineTotal() }).toEqual(
      rest,
    );
  });

  it('steps a type 5 drink by 10 down to 1, and an unreadable start up by one step', () => {
    const model = new CaffeineAmountPickerModel(drink({ type: '5', amount: '15', mg: '0.4' }));
    // Methods read off the model lose their `this`, so `call` passes the model back in.
    const seen = [model.minus, model.minus, model.plus].map((tap) => {
      tap.call(model);
      return [model.amount, model.caffeineTotal()];
    });
    // Pairs of amount and caffeine after a tap: 0.4 × 1 rounds up to 1, and 0.4 × 11 = 4.4 to 5.
    expect(seen).toEqual([
      [5, 2],
      [1, 1],
      [11, 5],
    ]);
    // Type 7 has no step of its own and uses the default 5; 'x' reads as 0, so one plus gives 5.
    const unread = new CaffeineAmountPickerModel(drink({ type: '7', amount: 'x' }));
    unread.plus();
    expect(unread.amount).toBe(5);
  });

  // One plus takes 200 to 210, and 0.2 × 210 is 42. The new amount goes into `ml`, while the
  // drink's own `amount` keeps its '200'.
  it('writes the amount as ml with the price and leaves shots and cup size unset', () => {
    const tea = drink({ type: '5', amount: '200', mg: '0.2' });
    const model = new CaffeineAmountPickerModel(tea);
    model.plus();
    model.setPrice('6元');
    model.confirm();
    expect(tea).toMatchObject({
      totalMg: 42,
      ml: '210',
      amount: '200',
      price: '6元',
      espressoTotal: '',
      cupSize: '',
    });
  });

  // In this mode the start comes from brewGram and the rate from perGram; the mg of 99 is there to
  // show that it is not used. 8.5 × 15 = 127.5 rounds up to 128, and 14 grams give exactly 119.
  // Confirming writes to `amount` and leaves `ml` empty, the reverse of the drink above.
  it('steps the grams of a bean brew by 1 from brewGram, at perGram', () => {
    const brew = drink({ type: '', brewGram: '15', perGram: '8.5', mg: '99', amount: '' });
    const model = new CaffeineAmountPickerModel(brew, 'beanBrew');
    expect([model.amount, model.unit.unit, model.caffeineTotal()]).toEqual([15, 'g', 128]);
    model.minus();
    expect([model.amount, model.caffeineTotal()]).toEqual([14, 119]);
    model.confirm();
    expect(brew).toMatchObject({ totalMg: 119, amount: '14', ml: '', price: '' });

    // The lower limit of 1 holds for grams as well, so a minus at 1 changes nothing.
    const one = new CaffeineAmountPickerModel(drink({ brewGram: '1', perGram: '7' }), 'beanBrew');
    one.minus();
    expect(one.amount).toBe(1);
  });
});
