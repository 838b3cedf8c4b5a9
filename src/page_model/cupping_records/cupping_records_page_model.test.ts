/*
 * Drives the cupping form through its public methods and checks what reaches the faked add
 * request, what the model keeps per sample, and what a finished save sets off. Each test builds
 * its own form, while the fake API, the close counter and the broadcast list are module variables
 * reset before every test. A save goes out through cuppingAdd and stays pending until the test
 * answers or fails it, so the state during a running save can be checked too. The tag picker is
 * tested on its own, since it shares no state with the form.
 */
import { CUPPING_LIST_REFRESH_MESSAGE } from '../../services/broadcast_names';
import { FakeApi } from '../../api/testing/fake_api';
import { Broadcast } from '../../platform/broadcast';
import { LoadingLayer } from '../../platform/overlay/loading';
import { currentToast, dismissAllToasts } from '../../platform/overlay/toast';
import { cuppingModules } from './cupping_modules';
import { CuppingRecordsPageModel, CuppingTagPickerModel } from './cupping_records_page_model';

// The save logs every parameter through LogUtils.e, so the mock keeps those lines out of the test
// output. Vitest hoists this call above the imports, which is why the page model already gets the
// mock.
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const ADD = 'cupping_records/add';
const SCORED = ['fragrance', 'aroma', 'flavor', 'aftertaste', 'acidity', 'sweetness', 'mouthfeel'];
/**
 * Unlike SCORED this holds taste, a module that takes tags but sends no score. The order matters,
 * because the key test compares whole key lists.
 */
const ALL = [
  'fragrance',
  'aroma',
  'flavor',
  'aftertaste',
  'taste',
  'acidity',
  'sweetness',
  'mouthfeel',
];

/** The 17 keys of sample i in the order the server reads them. */
function sampleKeys(i: number): string[] {
  // Per sample this gives 7 scores, 8 tag lists, 1 note and 1 total, 17 keys in all. The grouping
  // follows the separate loops of buildParams: all scores first, then all tags, then the note and
  // the total.
  return [
    ...SCORED.map((k) => `sample${i}_${k}`),
    ...ALL.map((k) => `sample${i}_${k}Tags`),
    `sample${i}_mouthfeelNote`,
    `sample${i}_totalScore`,
  ];
}

let api: FakeApi;
let closed: number;
let broadcasts: string[];
/**
 * Serves only as the identity under which the listener is registered, so that afterEach can
 * unregister exactly that one.
 */
const owner = {};

function form(count = 3, title = '周末杯测'): CuppingRecordsPageModel {
  const model = new CuppingRecordsPageModel();
  model.initData(title, count);
  // With closePage set, a successful save calls this counter instead of popping the navigator.
  model.closePage = () => {
    closed++;
  };
  return model;
}

beforeEach(() => {
  api = FakeApi.install();
  closed = 0;
  broadcasts = [];
  Broadcast.register(owner, CUPPING_LIST_REFRESH_MESSAGE, (name) => broadcasts.push(name));
});

// Several tests leave their save unanswered, so the loading indicator is still up when they end.
// Without this cleanup it would carry over into the next test's isShowing checks, as would a
// toast.
afterEach(() => {
  Broadcast.unregister(owner);
  LoadingLayer.dismiss();
  dismissAllToasts();
});

describe('CuppingRecordsPageModel parameters', () => {
  // The sizes are 2 + 17 per sample: 2 + 17 = 19, 2 + 51 = 53 and 2 + 170 = 172.
  it.each([
    [1, 19],
    [3, 53],
    [10, 172],
  ])('hands %i samples to the add request as %i texts in order', (count, size) => {
    const model = form(count);
    model.cuppingAdd();
    const params = api.last(ADD).params;
    const keys = ['cuppingTitle', 'sampleCount'];
    for (let i = 1; i <= count; i++) keys.push(...sampleKeys(i));
    // Object.keys returns such keys in insertion order, so this checks the order and not just the
    // set. Title and count stay in front because initData sets them first, and setting an existing
    // Map key again keeps its place.
    expect(Object.keys(params)).toEqual(keys);
    expect(keys).toHaveLength(size);
    expect(params.sampleCount).toBe(String(count));
    expect(Object.values(params).every((v) => typeof v === 'string')).toBe(true);
  });

  it('sends scores as whole numbers, tags joined without spaces, unopened samples as zeros', () => {
    const model = form(3, '  ');
    model.updateScore('fragrance', 7.9);
    // 7.9 is cut to 7 and not rounded to 8, so the total of sample 1 is 7 + 15 = 22.
    model.updateScore('mouthfeel', 15);
    model.updateTags('taste', ['酸', '甜']);
    model.toggleTag('fragrance', '花香');
    model.toggleTag('fragrance', '莓果');
    model.getNoteController('mouthfeel').text = '顺滑';
    // switchToSample does not save by itself. It overwrites the shared note controller with the
    // next sample's note, so without this call the text typed for sample 1 would be lost.
    model.saveCurrentSampleData();
    model.switchToSample(2);
    model.updateScore('acidity', 4);
    model.cuppingAdd();
    const p = api.last(ADD).params;
    expect(p.cuppingTitle).toBe('  ');
    expect(p).toMatchObject({
      sample1_fragrance: '7',
      sample1_mouthfeel: '15',
      sample1_aroma: '0',
      sample1_fragranceTags: '花香,莓果',
      sample1_tasteTags: '酸,甜',
      sample1_acidityTags: '',
      sample1_mouthfeelNote: '顺滑',
      sample1_totalScore: '22',
      sample2_acidity: '4',
      sample2_totalScore: '4',
      sample2_mouthfeelNote: '',
    });
    expect(p).not.toHaveProperty('sample1_taste');
    // Sample 3 was never opened, yet initData created it, so its keys are sent with "0" for scores
    // and total and an empty text for tags and note.
    for (const key of sampleKeys(3)) {
      expect(p[key]).toBe(key.endsWith('Tags') || key.endsWith('Note') ? '' : '0');
    }
  });

  it('keeps every score within 0 to 15 and totals the seven scored modules only', () => {
    const model = form(1);
    // The loop also passes a score for taste, which the total must leave out. With aroma then
    // clamped from -3 to 0, six modules at 15 remain: 6 × 15 = 90.
    for (const m of cuppingModules) model.updateScore(m.key, 99);
    model.updateScore('aroma', -3);
    expect(model.getCurrentSampleScore('fragrance')).toBe(15);
    expect(model.getCurrentSampleScore('aroma')).toBe(0);
    expect(model.getSampleTotalScore(1)).toBe(90);
    for (const m of cuppingModules) model.updateScore(m.key, 15);
    // All seven scored modules now stand at 15, giving 105. Sample 2 does not exist in a form of
    // one, and its total is 0 rather than an error.
    expect(model.getSampleTotalScore(1)).toBe(105);
    expect(model.getSampleTotalScore(2)).toBe(0);
  });
});

describe('CuppingRecordsPageModel samples', () => {
  // Each row pairs a change with the one that undoes it. Undoing leaves the key in the sample's
  // map with 0, an empty list or an empty text, so hasSampleData has to look at the values and not
  // at whether a key exists.
  it.each([
    [
      'a score',
      (m: CuppingRecordsPageModel) => m.updateScore('sweetness', 1),
      (m: CuppingRecordsPageModel) => m.updateScore('sweetness', 0),
    ],
    [
      'a tag',
      (m: CuppingRecordsPageModel) => m.toggleTag('taste', '苦'),
      (m: CuppingRecordsPageModel) => m.toggleTag('taste', '苦'),
    ],
    [
      'a note',
      (m: CuppingRecordsPageModel) => m.updateNote('mouthfeel', 'x'),
      (m: CuppingRecordsPageModel) => m.updateNote('mouthfeel', ''),
    ],
  ])(
    'borders a sample holding %s and drops the border once it is empty again',
    (_, fill, empty) => {
      const model = form(2);
      expect(model.hasSampleData(1)).toBe(false);
      fill(model);
      expect(model.hasSampleData(1)).toBe(true);
      expect(model.hasSampleData(2)).toBe(false);
      empty(model);
      expect(model.hasSampleData(1)).toBe(false);
      expect(model.hasSampleData(11)).toBe(false);
    },
  );

  it('saves the note on a switch, loads the next sample note and keeps tags apart', () => {
    const model = form(3);
    // The same controller serves all samples, so this one reference shows whichever note belongs
    // to the current sample after each switch.
    const note = model.getNoteController('mouthfeel');
    note.text = '第一';
    model.toggleTag('fragrance', '花香');
    model.saveCurrentSampleData();
    model.switchToSample(2);
    expect(model.currentSample).toBe(2);
    expect(note.text).toBe('');
    expect(model.getCurrentSampleTags('fragrance')).toEqual([]);
    // The same tag name is used under another module and another sample, so a mix-up of either
    // would show in the checks after switching back.
    model.toggleTag('aroma', '花香');
    note.text = '第二';
    model.saveCurrentSampleData();
    model.switchToSample(1);
    expect(note.text).toBe('第一');
    expect(model.getCurrentSampleTags('fragrance')).toEqual(['花香']);
    expect(model.getCurrentSampleTags('aroma')).toEqual([]);
    model.switchToSample(2);
    expect(note.text).toBe('第二');
    expect(model.hasSampleData(3)).toBe(false);
  });

  it('ignores a switch outside 1 to the sample count and notifies on a valid one', () => {
    const model = form(3);
    const listener = vi.fn();
    model.addListener(listener);
    // Covers just below, just above, negative and fractional numbers. 1.5 lies within the range
    // and is refused only by the integer check.
    for (const n of [0, 4, -1, 1.5]) model.switchToSample(n);
    expect(model.currentSample).toBe(1);
    expect(listener).not.toHaveBeenCalled();
    model.switchToSample(3);
    expect(model.currentSample).toBe(3);
    // One switch flips isRefreshPage once, and its setter notifies once. Note controllers are
    // notifiers of their own, so loading a note does not count here.
    expect(listener).toHaveBeenCalledOnce();
  });

  it('stores a copy of the picked tags and hands out a new list for a key it lacks', () => {
    const model = form(1);
    const picked = ['酸'];
    model.updateTags('taste', picked);
    // Changing the caller's array after the call would alter the stored tags if updateTags kept
    // the reference.
    picked.push('苦');
    expect(model.getCurrentSampleTags('taste')).toEqual(['酸']);
    model.updateTags('taste', []);
    expect(model.getCurrentSampleTags('taste')).toEqual([]);
    expect(model.getCurrentSampleTags('nothing')).toEqual([]);
    // fragrance has no note field, so each call falls back to a fresh controller. Text set on such
    // a controller is never saved, as saveCurrentSampleData only walks the registered ones.
    expect(model.getNoteController('fragrance')).not.toBe(model.getNoteController('fragrance'));
  });
});

describe('CuppingRecordsPageModel save', () => {
  it('on success shows one toast, closes the form and its start page, and broadcasts', () => {
    const model = form(2);
    model.cuppingAdd();
    expect(LoadingLayer.isShowing()).toBe(true);
    // The reply runs synchronously through the send callback: the submit is released and the
    // indicator taken down first, then come the toast, the closing and the broadcast.
    api.answer(ADD);
    expect(LoadingLayer.isShowing()).toBe(false);
    expect(currentToast()?.text).toBe('保存成功');
    expect(closed).toBe(1);
    expect(broadcasts).toEqual([CUPPING_LIST_REFRESH_MESSAGE]);
  });

  it('ignores a second tap while saving; a failure keeps the entries for a resend', () => {
    const model = form(2);
    model.updateScore('flavor', 9);
    model.cuppingAdd();
    // The first call holds the submit claim until its reply, so this one returns before it builds
    // or sends anything.
    model.cuppingAdd();
    expect(api.count(ADD)).toBe(1);
    const first = api.last(ADD).params;
    api.fail(ADD);
    expect(closed).toBe(0);
    expect(broadcasts).toEqual([]);
    expect(model.getCurrentSampleScore('flavor')).toBe(9);
    // The failed reply released the claim, so a new save may start. The parameters are rebuilt
    // from the untouched samples and therefore equal the first ones.
    model.cuppingAdd();
    expect(api.count(ADD)).toBe(2);
    expect(api.last(ADD).params).toEqual(first);
  });
});

describe('CuppingTagPickerModel', () => {
  it('works on a copy: the form list changes only through the result', () => {
    const selected = ['花香', '莓果'];
    const picker = new CuppingTagPickerModel(selected);
    // The picker copied the list in its constructor, so the caller's array keeps its two tags
    // while the result has three.
    picker.toggle('可可');
    expect(selected).toEqual(['花香', '莓果']);
    expect(picker.result()).toEqual(['花香', '莓果', '可可']);
  });

  it('puts a tag chosen again at the end and gives [] after clearing', () => {
    const picker = new CuppingTagPickerModel(['酸', '苦']);
    // The list goes from 酸, 苦 to 苦, then 苦, 甜, then 苦, 甜, 酸: removing a tag gives up its place,
    // and choosing it again appends it.
    picker.toggle('酸');
    picker.toggle('甜');
    picker.toggle('酸');
    expect(picker.result()).toEqual(['苦', '甜', '酸']);
    expect(picker.isSelected('甜')).toBe(true);
    picker.clear();
    expect(picker.result()).toEqual([]);
    expect(picker.isSelected('甜')).toBe(false);
  });
});
