/*
 * Drives the bean editor's model without a page: it opens the form empty, with a record to edit or
 * with one to copy, changes values as the pickers would, submits, and compares the request bodies
 * with literal ones. The fake API holds requests until a test answers them, so the state while a
 * save is in flight can be checked too. Toasts, the loading indicator and the list broadcast are
 * shared between tests and are reset before each one. With a photo, compression comes first, then
 * the upload, then the add, so those tests have to wait; without one, submit reaches its request
 * at once.
 */
import { FakeApi } from '../../api/testing/fake_api';
import type { UploadFile } from '../../api/request_params';
import { BeanUserModel } from '../../model/bean_user/bean_user_model';
import { CupAddModel } from '../../model/cup_add_model';
import { CupPickerModel } from '../../model/cup_picker_model';
import { Broadcast } from '../../platform/broadcast';
import { LoadingLayer } from '../../platform/overlay/loading';
import { currentToast, dismissAllToasts } from '../../platform/overlay/toast';
import { ImageUploadUtils } from '../../utils/image_upload_utils';
import { compressPhotosByName, pickedPhoto } from '../../testing/photos';
import {
  BeanUserAddPageModel,
  normaliseBeanParams,
  type BeanParams,
} from './bean_user_add_page_model';

// tapRow and submit both log through LogUtils.e, so that one function is enough here.
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));
// Stands in for the image compression; the counts kept on it show whether a submit got as far as
// compressing.
vi.mock('../../utils/image_upload_utils', () => ({
  ImageUploadUtils: { processImages: vi.fn() },
}));

const ADD = 'bean_user/add';
const EDIT = 'bean_user/edit';
const UPLOAD = 'upload/upload_image';

/** A stored bean as the server sends it: every key a text. */
function bean(fields: Record<string, string> = {}): BeanUserModel {
  // The default permission "0" differs from a new form's 1, so a body with "0" shows that the
  // value came from the record. The photo address is filled in so that a copy carrying it along
  // would be noticed.
  return BeanUserModel.fromJson({
    id: '31',
    uid: '5',
    title: '耶加雪菲',
    country: '埃塞俄比亚',
    region: '耶加',
    manor: '科契尔',
    altitude: '2000m',
    typeName: '原生种',
    process: '水洗',
    roaster: '一号烘焙',
    roast: '浅烘',
    weight: '250',
    usedWeight: '40',
    haveWeight: '210',
    price: '98',
    perGram: '0.39',
    roastTime: '2024-03-01',
    photos: 'http://img/bean.jpg',
    imgUrl: '',
    score: '8',
    content: '花香',
    addTime: '2024-03-02',
    daysSince: '3',
    permission: '0',
    nickname: '豆子',
    avatar: '',
    beanFlavor: '柑橘',
    restingStart: '7',
    restingEnd: '14',
    flavorStart: '15',
    flavorEnd: '45',
    ...fields,
  });
}

/** The 20 values a record brings into the form. */
const COPIED = {
  country: '埃塞俄比亚',
  beanTitle: '耶加雪菲',
  region: '耶加',
  manor: '科契尔',
  altitude: '2000m',
  beanType: '原生种',
  process: '水洗',
  weight: '250',
  usedWeight: '40',
  price: '98',
  roastTime: '2024-03-01',
  beanScore: '8',
  content: '花香',
  roast: '浅烘',
  roaster: '一号烘焙',
  beanFlavor: '柑橘',
  restingStart: '7',
  restingEnd: '14',
  flavorStart: '15',
  flavorEnd: '45',
};

/**
 * A row built apart from the form. Its type is "1" even for a day range, which works because
 * tapRow decides by keyName and does not look at the type.
 */
const row = (keyName: string, content = '请选择', name = keyName) =>
  new CupAddModel({ name, keyName, type: '1', content, tag: [] });

/**
 * The id matters only for a country, where it becomes the parent of region and manor.
 */
const option = (name: string, id = '999') => CupPickerModel.fromJson({ id, name });

let api: FakeApi;
let closed: number;
const broadcasts: string[] = [];
const owner = {};

function editor(start: { beanModel?: BeanUserModel; isCopy?: boolean } = {}) {
  const model = new BeanUserAddPageModel();
  // Takes the place of the page's own closing and counts the calls, so a test can tell closed once
  // from not closed.
  model.closePage = () => {
    closed += 1;
  };
  // Needed even with an empty start, since open is what builds the rows; without a record it stops
  // right after that.
  model.open(start);
  return model;
}

beforeEach(() => {
  // Calls counted in an earlier test would let the wait in submitWithPhoto end before this test's
  // compression has begun.
  vi.clearAllMocks();
  api = FakeApi.install();
  LoadingLayer.dismiss();
  dismissAllToasts();
  closed = 0;
  compressPhotosByName();
  broadcasts.length = 0;
  // Listens as a bean list would, so a test can see whether a save was announced.
  Broadcast.register(owner, 'beanUserListRefreshMessage', (name) => broadcasts.push(name));
});

afterEach(() => {
  Broadcast.unregister(owner);
});

describe('the form', () => {
  it('builds three sections of fixed rows and shows placeholders until values are set', () => {
    const model = editor();
    expect(model.isLoaded).toBe(true);
    expect(model.basicList.map((r) => r.keyName)).toEqual([
      'beanTitle',
      'roaster',
      'country',
      'region',
      'manor',
      'altitude',
      'beanType',
      'roast',
      'process',
    ]);
    // Type "2" marks the day ranges. Such a row has no parameter under its own name: "resting"
    // stands for restingStart and restingEnd, "flavor" for flavorStart and flavorEnd.
    expect(model.extendList.map((r) => [r.keyName, r.type])).toEqual([
      ['weight', '1'],
      ['usedWeight', '1'],
      ['price', '1'],
      ['roastTime', '1'],
      ['resting', '2'],
      ['flavor', '2'],
      ['beanFlavor', '1'],
      ['beanScore', '1'],
    ]);
    expect(model.settingList.map((r) => r.keyName)).toEqual(['permission']);
    const resting = model.extendList[4];
    expect(model.rangeValues(resting)).toEqual({ start: '请选择', end: '请选择' });
    // The key is absent from params, so the row's own content is shown.
    expect(model.shownValue(model.basicList[0])).toBe('请输入');
    expect(model.permissionValue).toBe(1);
    expect(model.hasInput).toBe(false);
  });

  it('shows a copied record: values, day ranges and an empty value as it is', () => {
    const model = editor({ beanModel: bean({ manor: '', flavorEnd: '' }), isCopy: true });
    expect(model.shownValue(model.basicList[0])).toBe('耶加雪菲');
    // A key set to an empty text counts as set, so the placeholder does not come back.
    expect(model.shownValue(model.basicList[4])).toBe('');
    expect(model.rangeValues(model.extendList[4])).toEqual({ start: '7天', end: '14天' });
    // A day range differs from a plain row here: its empty side falls back to the placeholder,
    // because "" followed by the unit would read as a day count without a number.
    expect(model.rangeValues(model.extendList[5])).toEqual({ start: '15天', end: '请选择' });
    expect(model.description).toBe('花香');
    // dirty is still false; the description taken over from the record is enough to make hasInput
    // true.
    expect(model.hasInput).toBe(true);
  });

  it.each([
    ['0', 0],
    ['1', 1],
    ['2', 2],
    ['3', 1],
    ['abc', 1],
  ])('edits a record of permission %j as %i', (permission, value) => {
    // Texts other than "0", "1" and "2" fall back to 1, so a record with an unknown value does not
    // become public by being edited.
    expect(editor({ beanModel: bean({ permission }) }).permissionValue).toBe(value);
  });
});

describe('what the rows open', () => {
  it.each([
    ['roastTime', { kind: 'date', keyName: 'roastTime' }],
    [
      'weight',
      { kind: 'attribute', keyName: 'weight', parentId: '0', currentValue: '', title: '重量' },
    ],
    [
      'region',
      { kind: 'option', keyName: 'region', parentId: '12', currentValue: '', title: '重量' },
    ],
    ['resting', { kind: 'range', start: '', end: '', title: '重量' }],
  ])('a tap on %s opens %j and counts as a change', (keyName, action) => {
    const model = editor();
    // Set for every case, yet only the region row reports "12"; weight has no entry of its own and
    // gets "0".
    model.parentIds.region = '12';
    expect(model.tapRow(row(keyName, '请选择', '重量'))).toEqual(action);
    // The tap alone sets dirty, before any value is picked, so closing the picker without a choice
    // still leaves hasInput true.
    expect(model.dirty).toBe(true);
  });

  it('opens a picker with the value the row holds, never its placeholder', () => {
    const model = editor({ beanModel: bean() });
    expect(model.tapRow(model.basicList[0])).toMatchObject({ currentValue: '耶加雪菲' });
    // The range picker gets the bare numbers; the day unit is added only for display in
    // rangeValues.
    expect(model.tapRow(model.extendList[4])).toMatchObject({ start: '7', end: '14' });
  });

  it('empties region and estate for another country, and keeps them for the same one', () => {
    const model = editor();
    const country = model.basicList[2];
    // The first choice differs from the placeholder the row shows.
    model.applyOption(country, option('埃塞俄比亚', '4'));
    // Both keys now exist with an empty text, so they go out in the body as "" and the rows show
    // blank, not their placeholder.
    expect(model.params.get('region')).toBe('');
    expect(model.params.get('manor')).toBe('');
    // The country's id becomes the parent category, so the region and manor pickers opened next
    // ask below that country.
    expect(model.parentIds).toEqual({ region: '4', manor: '4' });

    model.params.set('region', '耶加');
    // The name equals the one shown before, so the two dependent values are left alone; the parent
    // ids are written again either way.
    model.applyOption(country, option('埃塞俄比亚', '4'));
    expect(model.params.get('region')).toBe('耶加');

    model.applyOption(country, option('哥伦比亚', '9'));
    expect(model.params.get('region')).toBe('');
    expect(model.parentIds.region).toBe('9');
  });

  it('takes the digits of a confirmed day range', () => {
    const model = editor();
    // The result carries each day twice, with and without the unit. The digit texts are stored,
    // since rangeValues adds the unit itself and would otherwise show it twice.
    model.applyRange(model.extendList[5], {
      start: '3天',
      end: '30天',
      startNum: '3',
      endNum: '30',
    });
    expect(model.params.get('flavorStart')).toBe('3');
    expect(model.params.get('flavorEnd')).toBe('30');
  });

  it('does not count a change of visibility as input', () => {
    const model = editor();
    // setPermission changes the value and redraws but leaves dirty alone, so closing after this
    // change alone would not ask first.
    model.setPermission(0);
    expect(model.hasInput).toBe(false);
  });
});

describe('normalising', () => {
  it.each([
    ['250g', '250'],
    ['98元', '98'],
    ['7', '7'],
    ['58.5', '58'],
    ['98.00', '98'],
    ['-7天', '7'],
    ['', ''],
  ])('sends %j as %j', (value, sent) => {
    // weight and restingEnd are on the list of number fields, altitude is not, so "1.5km" has to
    // come through whole. For "58.5" the text is cut at the point before the digits are taken,
    // giving 58; dropping the point alone would give 585.
    const params: BeanParams = new Map([
      ['weight', value],
      ['restingEnd', value],
      ['altitude', '1.5km'],
    ]);
    normaliseBeanParams(params);
    expect(Object.fromEntries(params)).toEqual({
      weight: sent,
      restingEnd: sent,
      altitude: '1.5km',
    });
  });

  it('leaves absent keys absent', () => {
    // Writing an empty text for a missing number field would add keys to the body that the user
    // did not fill in.
    const params: BeanParams = new Map([['beanTitle', 'x']]);
    normaliseBeanParams(params);
    expect(Object.fromEntries(params)).toEqual({ beanTitle: 'x' });
  });
});

describe('saving', () => {
  const numbersWithUnits = (model: BeanUserAddPageModel) => {
    // The units are set straight into params, past the pickers, so the expected "250" and "98" can
    // only come from the normalising done on sending.
    model.params.set('weight', '250g');
    model.params.set('price', '98元');
    model.params.set('restingStart', '7');
  };

  it.each([
    {
      name: 'a new bean with only its name',
      start: {},
      prepare: (m: BeanUserAddPageModel) => {
        // Only the picked row's key is set, as the row is not the country; the body therefore
        // holds the name and the visibility, which is added on sending.
        m.applyOption(m.basicList[0], option('曼特宁'));
      },
      request: ADD,
      body: { beanTitle: '曼特宁', permissionValue: '1' },
    },
    {
      name: 'a new bean with units and a description',
      start: {},
      prepare: (m: BeanUserAddPageModel) => {
        m.params.set('beanTitle', '曼特宁');
        numbersWithUnits(m);
        m.setDescription('苦甜');
        m.setPermission(0);
      },
      request: ADD,
      body: {
        beanTitle: '曼特宁',
        weight: '250',
        price: '98',
        restingStart: '7',
        content: '苦甜',
        permissionValue: '0',
      },
    },
    {
      name: 'a copy with an empty description: the record content, no id, no photo',
      start: { beanModel: bean(), isCopy: true },
      prepare: (m: BeanUserAddPageModel) => {
        // For an add, submit writes the description only when it is not empty, so the content
        // copied from the record stays in params and is sent.
        m.setDescription('');
      },
      request: ADD,
      body: { ...COPIED, permissionValue: '0' },
    },
    {
      name: 'a copy with a new description',
      start: { beanModel: bean({ permission: '2' }), isCopy: true },
      prepare: (m: BeanUserAddPageModel) => {
        m.setDescription('再来一包');
      },
      request: ADD,
      body: { ...COPIED, content: '再来一包', permissionValue: '2' },
    },
    {
      name: 'an edit with an emptied description and changed values',
      start: { beanModel: bean() },
      prepare: (m: BeanUserAddPageModel) => {
        // An edit writes the description whatever it holds, so here the emptied text does replace
        // the stored one, unlike in a copy.
        m.setDescription('');
        m.params.set('usedWeight', '100g');
        // Left from an earlier add attempt: an edit never sends photos.
        m.params.set('photos', '["x"]');
      },
      request: EDIT,
      body: { ...COPIED, usedWeight: '100', content: '', beanUserId: '31', permissionValue: '0' },
    },
    {
      name: 'an edit without a name, unchecked',
      start: { beanModel: bean({ title: '' }) },
      // An edit is sent before the name check is reached, so the empty title goes out as it is.
      prepare: () => undefined,
      request: EDIT,
      body: { ...COPIED, beanTitle: '', beanUserId: '31', permissionValue: '0' },
    },
  ])('sends $name with the exact body', ({ start, prepare, request, body }) => {
    const model = editor(start);
    prepare(model);
    model.submit();
    // Without a photo nothing is awaited between submit and the request, so the count can be read
    // straight away.
    expect(api.count(request)).toBe(1);
    expect(api.count(UPLOAD)).toBe(0);
    expect(api.last(request).params).toEqual(body);
    // An edit shows no loading indicator; an add does.
    expect(LoadingLayer.isShowing()).toBe(request === ADD);
  });

  it('asks for a name before a new bean or a copy is sent', () => {
    for (const start of [{}, { beanModel: bean({ title: '' }), isCopy: true }]) {
      // Without this the toast of the first round would still be up and the second round would
      // pass without showing its own.
      dismissAllToasts();
      const model = editor(start);
      model.submit();
      expect(currentToast()?.text).toBe('请填写豆名称');
    }
    // The name check comes before both the loading indicator and the request, so a refused submit
    // leaves no trace but the toast.
    expect(api.sent).toEqual([]);
    expect(LoadingLayer.isShowing()).toBe(false);
  });

  it.each([
    [ADD, '添加成功', {}],
    [EDIT, '保存成功', { beanModel: bean() }],
  ])('after %s succeeds: toast %j, the editor closes, the lists hear', (request, toast, start) => {
    const model = editor(start);
    // An add would stop at the name check without this; for the edit it merely replaces the title.
    model.params.set('beanTitle', '曼特宁');
    model.submit();
    api.last(request).answer();
    expect(currentToast()?.text).toBe(toast);
    expect(closed).toBe(1);
    expect(broadcasts).toEqual(['beanUserListRefreshMessage']);
    expect(LoadingLayer.isShowing()).toBe(false);
  });

  it.each([
    [ADD, {}],
    [EDIT, { beanModel: bean() }],
  ])('a failed %s keeps the editor; a second submit in flight is ignored', (request, start) => {
    const model = editor(start);
    model.params.set('beanTitle', '曼特宁');
    model.submit();
    // The first request is still open, so submit returns at isSubmitting and the count stays at 1.
    model.submit();
    expect(api.count(request)).toBe(1);
    api.last(request).fail();
    expect(closed).toBe(0);
    expect(broadcasts).toEqual([]);
    expect(LoadingLayer.isShowing()).toBe(false);
    expect(model.params.get('beanTitle')).toBe('曼特宁');
    // Sends again, which shows that a failure ends the submitting state; otherwise the user could
    // not retry without reopening the editor.
    model.submit();
    expect(api.count(request)).toBe(2);
  });

  it('does not close another page when the editor went before the reply', () => {
    const model = editor();
    model.params.set('beanTitle', '曼特宁');
    model.submit();
    model.dispose();
    // The bean was stored although its editor is gone, so the lists must still hear of it; closing
    // now would take away whichever page is on top.
    api.last(ADD).answer();
    expect(closed).toBe(0);
    expect(broadcasts).toEqual(['beanUserListRefreshMessage']);
  });
});

describe('the photo', () => {
  async function submitWithPhoto(model: BeanUserAddPageModel, name = 'a.jpg') {
    // The name has to be there first, since submit checks it before it looks at the photo.
    model.params.set('beanTitle', '曼特宁');
    model.setPhoto(pickedPhoto(name));
    model.submit();
    // Compression runs before the upload goes out.
    await vi.waitFor(() => {
      expect(vi.mocked(ImageUploadUtils.processImages)).toHaveBeenCalled();
    });
    // Yields once more, so that the steps after the compression can run before the caller looks at
    // the upload.
    await Promise.resolve();
  }

  it('keeps one photo: a new pick replaces it', () => {
    const model = editor();
    model.setPhoto(pickedPhoto('a.jpg'));
    // setPhoto puts a new one-element list in place of the old and releases the earlier picture.
    model.setPhoto(pickedPhoto('b.jpg'));
    expect(model.photoFiles.map((p) => p.name)).toEqual(['b.jpg']);
    expect(model.dirty).toBe(true);
    model.deletePhoto(0);
    expect(model.photoFiles).toEqual([]);
  });

  it('uploads the photo, then adds the bean with its addresses; the indicator stays up', async () => {
    const model = editor({ beanModel: bean(), isCopy: true });
    await submitWithPhoto(model);
    // The add has to wait for the upload's reply, because its body carries the addresses that come
    // with it.
    expect(api.count(ADD)).toBe(0);
    const images = api.last(UPLOAD).params['image_files[]'] as UploadFile[];
    // The decoded text shows that the compressed bytes were uploaded, not the picked file itself.
    expect(images.map((file) => new TextDecoder().decode(file.bytes))).toEqual(['jpeg:a.jpg']);
    api.last(UPLOAD).answer({ result: ['http://img/1.jpg'] });
    // Between the two requests the indicator must not drop, as the save is only half done.
    expect(LoadingLayer.isShowing()).toBe(true);
    // The address list travels as one JSON text. It holds the new upload alone; the address stored
    // with the copied record is not in it.
    expect(api.last(ADD).params).toEqual({
      ...COPIED,
      beanTitle: '曼特宁',
      photos: '["http://img/1.jpg"]',
      permissionValue: '0',
    });
    api.last(ADD).answer();
    expect(LoadingLayer.isShowing()).toBe(false);
    expect(closed).toBe(1);
  });

  it.each([
    ['fails', { code: 0, msg: '请求失败' }],
    ['gives no address list', { result: { url: 'x' } }],
  ])('adds nothing when the upload %s; a new submit uploads again', async (_, reply) => {
    const model = editor();
    await submitWithPhoto(model);
    api.last(UPLOAD).answer(reply);
    expect(api.count(ADD)).toBe(0);
    expect(LoadingLayer.isShowing()).toBe(false);
    // The addresses are put into params only after a good reply, so a failed upload leaves none
    // behind for a later add.
    expect(model.params.has('photos')).toBe(false);
    model.submit();
    // The photo is still chosen, so the second submit compresses it again and the upload goes out
    // only after that, hence the wait.
    await vi.waitFor(() => {
      expect(api.count(UPLOAD)).toBe(2);
    });
  });

  it('stops the save with a toast when the photo cannot be compressed', async () => {
    const model = editor();
    await submitWithPhoto(model, 'bad.jpg');
    // The helper waits only until compression has been called, not until it has failed, so the
    // toast needs a wait of its own.
    await vi.waitFor(() => {
      expect(currentToast()?.text).toBe('照片无法使用，请删除后重试');
    });
    expect(api.sent).toEqual([]);
    expect(LoadingLayer.isShowing()).toBe(false);
  });

  it('ignores a second submit while the photo uploads', async () => {
    const model = editor();
    await submitWithPhoto(model);
    // Two separate guards are tried: submit stops at isSubmitting, and the direct call to
    // uploadImages stops because beginSubmit refuses. Both stop before compression, so
    // processImages is still called once.
    model.submit();
    await model.uploadImages();
    expect(api.count(UPLOAD)).toBe(1);
    expect(vi.mocked(ImageUploadUtils.processImages)).toHaveBeenCalledTimes(1);
  });

  it('sends no address of an earlier upload once the photo was removed', async () => {
    const model = editor();
    await submitWithPhoto(model);
    // From here params holds the address list, and the failed add leaves it there.
    api.last(UPLOAD).answer({ result: ['http://img/1.jpg'] });
    api.last(ADD).fail();
    model.deletePhoto(0);
    // With no photo chosen submit takes the path without an upload, which deletes the "photos" key
    // first; otherwise the bean would be added with the picture the user had removed.
    model.submit();
    expect(api.last(ADD).params).toEqual({ beanTitle: '曼特宁', permissionValue: '1' });
  });
});
