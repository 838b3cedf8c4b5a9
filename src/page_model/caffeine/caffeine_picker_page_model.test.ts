/*
 * Covers the way from a type list reply to the add request, for drinks and for bean brews. A list
 * reply is read, given index letters and sorted; a dialog model then writes its choice onto the
 * picked entry, and the page model sends those values. The dialog's confirm therefore has to run
 * before addCaffeine. A broadcast listener registered before each test collects what was
 * announced, so success and failure can be told apart by the callback, the toast and the names
 * heard.
 */
import { ANALYSIS_PAGE_BROADCAST } from '../../services/broadcast_names';
import { FakeApi } from '../../api/testing/fake_api';
import { CaffeinePickerModel } from '../../model/analysis/caffeine_picker_model';
import { beanWith } from '../../model/bean_user/testing/bean_user_fixture';
import { Broadcast } from '../../platform/broadcast';
import { currentLoading } from '../../platform/overlay/loading';
import { currentToast, dismissAllToasts } from '../../platform/overlay/toast';
import { SuspensionUtil } from '../../utils/suspension_util';
import { CaffeineBeanPickerPageModel } from './caffeine_bean_picker_page_model';
import { CaffeineAmountPickerModel, CaffeineSizeCupPickerModel } from './caffeine_dialog_models';
import { CaffeinePickerPageModel } from './caffeine_picker_page_model';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const TYPE_LIST = 'caffeine_type/get_list';
const BEAN_TYPE_LIST = 'caffeine_type/get_bean_list';
const ADD = 'caffeine_record/add';
const ADD_BEAN = 'caffeine_record/add_bean';

/**
 * One list entry as the server sends it, with numbers as text. The given fields are spread last
 * and win over the defaults; the default type "4" belongs to the amount dialog, as does any type
 * but "2".
 */
function typeJson(id: string, name: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    name,
    content: `${name}的说明`,
    mg: '63',
    ml: '',
    amount: '1',
    imgUrl: `/images/caffeine/${id}.svg`,
    perGram: '',
    brewGram: '',
    type: '4',
    ...fields,
  };
}

let api: FakeApi;
let heard: string[];
/**
 * The object is the key under which the listener is registered, and the same one must be passed to
 * unregister it.
 */
const listener = {};

beforeEach(async () => {
  api = FakeApi.install();
  heard = [];
  Broadcast.register(listener, ANALYSIS_PAGE_BROADCAST, (name) => heard.push(name));
  // With the pinyin table loaded up front, the model's own wait ends within promise callbacks, and
  // the zero timeout in settle() is enough to see the sorted list.
  await SuspensionUtil.ready();
});

afterEach(() => {
  Broadcast.unregister(listener);
  dismissAllToasts();
});

/** Lets the A-Z grouping, which waits for the pinyin table, finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function loaded(result: unknown): Promise<CaffeinePickerPageModel> {
  const model = new CaffeinePickerPageModel();
  model.getList();
  api.answer(TYPE_LIST, { result });
  // The model fills its list in a promise after the reply, so reading it straight after the answer
  // would still find it empty.
  await settle();
  return model;
}

describe('CaffeinePickerPageModel list', () => {
  it('orders 拿铁, 美式, Espresso, 3合1 as E, M, N, # with a header on each first', async () => {
    const model = await loaded({
      list: [
        typeJson('1', '拿铁'),
        typeJson('2', '美式'),
        typeJson('3', 'Espresso'),
        typeJson('4', '3合1'),
        typeJson('5', '摩卡'),
        typeJson('6', ''),
      ],
    });
    expect(api.last(TYPE_LIST).params).toEqual({});
    expect(model.isLoaded).toBe(true);
    // 美式 and 摩卡 share M, so the header goes to the first of them. The empty name has no letter and
    // falls under "#" behind 3合1, without a header of its own.
    expect(model.listModel.map((d) => [d.name, d.suspensionTag, d.showSuspension])).toEqual([
      ['Espresso', 'E', true],
      ['美式', 'M', true],
      ['摩卡', 'M', false],
      ['拿铁', 'N', true],
      ['3合1', '#', true],
      ['', '#', false],
    ]);
  });

  it('shows an empty list as loaded', async () => {
    const model = await loaded({ list: [] });
    expect([model.isLoaded, model.listModel]).toEqual([true, []]);
  });

  // In the last case mg is a number where text is required, and that one entry fails the whole
  // reply. None of the three sets isLoaded, unlike the empty list above.
  it.each([
    ['a failed reply', { code: 0, msg: '请求失败' }],
    ['a reply without a list', { result: {} }],
    ['a drink that does not read', { result: { list: [{ ...typeJson('1', 'a'), mg: 63 }] } }],
  ])('stays on its placeholder after %s', async (_, reply) => {
    const model = new CaffeinePickerPageModel();
    model.getList();
    api.answer(TYPE_LIST, reply);
    await settle();
    expect([model.isLoaded, model.listModel]).toEqual([false, []]);
  });
});

function drinkOf(fields: Record<string, unknown> = {}): CaffeinePickerModel {
  return CaffeinePickerModel.fromJson(typeJson('9', '拿铁', fields));
}

describe('CaffeinePickerPageModel add', () => {
  it('sends the six values of a cup drink as the cup dialog left them', () => {
    const drink = drinkOf({
      type: '2',
      mg: '63',
      cupSizeList: [
        { title: '中杯', content: '', value: '354' },
        { title: '大杯', content: '', value: '473' },
        { title: '超大杯', content: '', value: '591' },
      ],
    });
    const dialog = new CaffeineSizeCupPickerModel(drink);
    // Index 2 is the third cup: 591 ml, cup size 3 and four shots, so the caffeine is 63 * 4 =
    // 252.
    dialog.tapCup(2);
    dialog.setPrice('18元');
    dialog.confirm();
    new CaffeinePickerPageModel().addCaffeine(drink, () => undefined);
    const { params } = api.last(ADD);
    // Comparing entries checks the order of the fields as well as their values. "type" carries the
    // drink's id, 9, and not its type "2"; mg is the one value sent as a number.
    expect(Object.entries(params)).toEqual([
      ['type', '9'],
      ['ml', '591'],
      ['mg', 252],
      ['price', '18元'],
      ['espressoTotal', '4'],
      ['cupSize', '3'],
    ]);
  });

  it('sends shots and cup size as null for a drink of the amount dialog', () => {
    // The amount 250 goes out as ml, and 0.4 mg per unit gives 0.4 * 250 = 100. The dialog never
    // touches shots or cup size, so their empty texts become null.
    const drink = drinkOf({ type: '5', mg: '0.4', amount: '250' });
    new CaffeineAmountPickerModel(drink).confirm();
    new CaffeinePickerPageModel().addCaffeine(drink, () => undefined);
    expect(api.last(ADD).params).toEqual({
      type: '9',
      ml: '250',
      mg: 100,
      price: '0',
      espressoTotal: null,
      cupSize: null,
    });
  });

  it('ignores a second confirm while the add is on its way, and may send again after a failure', () => {
    const model = new CaffeinePickerPageModel();
    const drink = drinkOf();
    new CaffeineAmountPickerModel(drink).confirm();
    const onAdded = vi.fn();

    model.addCaffeine(drink, onAdded);
    model.addCaffeine(drink, onAdded);
    expect(api.count(ADD)).toBe(1);
    expect(currentLoading()).not.toBeNull();

    // A failure must clear both the indicator and the in-flight flag, or the retry below would be
    // dropped. Neither the callback nor the broadcast may happen.
    api.fail(ADD);
    expect(currentLoading()).toBeNull();
    expect([onAdded.mock.calls.length, heard]).toEqual([0, []]);

    model.addCaffeine(drink, onAdded);
    expect(api.count(ADD)).toBe(2);
    const [first, second] = api.sentTo(ADD);
    // The dialog's values stay on the drink, so a retry sends the same record without another
    // confirm.
    expect(second.params).toEqual(first.params);
    api.answer(ADD);
    expect(currentToast()?.text).toBe('添加成功');
    expect(currentLoading()).toBeNull();
    expect([onAdded.mock.calls.length, heard]).toEqual([1, [ANALYSIS_PAGE_BROADCAST]]);
  });
});

describe('CaffeineBeanPickerPageModel', () => {
  async function loadedBeans(): Promise<CaffeineBeanPickerPageModel> {
    const model = new CaffeineBeanPickerPageModel();
    model.getList();
    api.answer(BEAN_TYPE_LIST, {
      result: {
        list: [
          typeJson('21', '手冲', { brewGram: '15', perGram: '8.5', type: '' }),
          typeJson('22', '冷萃', { brewGram: '20', perGram: '7', type: '' }),
        ],
      },
    });
    await settle();
    return model;
  }

  it('lists the brew types A-Z and asks for a bean before a dialog opens', async () => {
    const model = await loadedBeans();
    // The reply had 手冲 first; the A-Z order puts 冷萃 (L) before it (S), which is why the brew test
    // below takes index 1.
    expect(model.listModel.map((b) => b.name)).toEqual(['冷萃', '手冲']);
    expect(model.beanRowText).toBe('请选择咖啡豆');
    // The check does more than answer: when no bean is chosen it also raises the toast asserted
    // next.
    expect(model.canPickBrewType()).toBe(false);
    expect(currentToast()?.text).toBe('请选择咖啡豆');

    // A bean without a title counts as none; the bean list's back arrow changes nothing.
    model.chooseBean(beanWith({ id: '5', title: '' }));
    expect(model.canPickBrewType()).toBe(false);
    model.chooseBean(beanWith({ id: '8', title: '花魁' }));
    model.chooseBean(undefined);
    expect([model.beanRowText, model.beanUserId, model.canPickBrewType()]).toEqual([
      '花魁',
      '8',
      true,
    ]);
  });

  it('sends the four values of a brew, naming the bean chosen at the confirm', async () => {
    const model = await loadedBeans();
    model.chooseBean(beanWith({ id: '8', title: '花魁' }));
    const brew = model.listModel[1];
    const dialog = new CaffeineAmountPickerModel(brew, 'beanBrew');
    // One step down takes 15 g to 14 g, and 14 * 8.5 = 119 mg. The grams go out as amount, and no
    // ml or price is sent.
    dialog.minus();
    dialog.confirm();
    const onAdded = vi.fn();
    model.addCaffeine(brew, onAdded);
    model.addCaffeine(brew, onAdded);
    expect(api.count(ADD_BEAN)).toBe(1);
    expect(Object.entries(api.last(ADD_BEAN).params)).toEqual([
      ['type', '21'],
      ['mg', 119],
      ['amount', '14'],
      ['beanUserId', '8'],
    ]);
    api.answer(ADD_BEAN);
    expect([onAdded.mock.calls.length, heard]).toEqual([1, [ANALYSIS_PAGE_BROADCAST]]);
  });
});
