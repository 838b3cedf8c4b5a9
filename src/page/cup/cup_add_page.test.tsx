/*
 * Exercises the brew record editor from opening to the save request, with the server, the option
 * picker, the photo source and the image processing replaced by fakes. The setup builds the fakes
 * and the app frame, `openEditor` presents the page and waits for its form, and the tests then
 * work with rows, sliders and dialogs as a user would. Form and upload requests have prepared
 * answers, while add and edit requests wait for the test, so the page can be observed during a
 * save. Preferences held in memory carry the last parameters and the brew plans.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeApi, type SentRequest } from '../../api/testing/fake_api';
import { BeanUserModel } from '../../model/bean_user/bean_user_model';
import { beanJson } from '../../model/bean_user/testing/bean_user_fixture';
import { CupModel } from '../../model/cup_model';
import { CupPickerModel } from '../../model/cup_picker_model';
import {
  readBrewPlans,
  TEMP_PARAMS_KEY,
  writeBrewPlans,
} from '../../page_model/cup/brew_plan_store';
import { type FakeImagePicker, MemoryPickedImage } from '../../platform/image_picker';
import { AppNavigator } from '../../platform/navigator/navigator';
import { DialogLayer } from '../../platform/overlay/dialog';
import { closeAppFrame, dialogExit, renderAppFrame } from '../../platform/overlay/testing';
import { NavigatorUtil } from '../../route/navigator_util';
import { CupDataManager } from '../../services/cup_data_manager';
import { ImageUploadUtils } from '../../utils/image_upload_utils';
import { fakePhotoPicker, restorePhotoPicker } from '../../testing/photos';
import { withMemoryPreferences } from '../../testing/preferences';
import { CupAddPage, type CupAddPageProps } from './cup_add_page';
import { CupPickerDialog, type CupPickerDialogArgs } from './cup_picker_dialog';

// Vitest hoists both mocks above the imports, so the page loads the replacements. `processImages`
// has no behaviour yet; the setup before each test supplies it.
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));
vi.mock('../../utils/image_upload_utils', () => ({
  ImageUploadUtils: { processImages: vi.fn() },
}));

/**
 * Builds a field without tags, whose value is chosen by tapping its row. The roast field in `FORM`
 * has another type and shows its tags as toggle buttons.
 */
const pick = (name: string, keyName: string, content = '请选择') => ({
  name,
  keyName,
  type: '1',
  content,
  tag: [],
});

/**
 * The fake server gives this form whichever cup type is asked for. Tests rely on the presets: 粉量
 * opens at 15g and 总时间 at 2m30s.
 */
const FORM = {
  bean: [
    pick('咖啡豆', 'beanTitle'),
    pick('产地', 'country'),
    pick('产区', 'region'),
    pick('庄园', 'manor'),
    pick('处理法', 'process'),
    {
      name: '烘焙度',
      keyName: 'roast',
      type: '2',
      content: '',
      tag: [
        { id: '1', name: '浅烘' },
        { id: '2', name: '深烘' },
      ],
    },
  ],
  brew: [pick('滤杯', 'brewMethod'), pick('水温', 'temperature', '92°C')],
  param: [pick('粉量', 'powder', '15g'), pick('总时间', 'timeTotal', '2m30s')],
};

let api: FakeApi;
/** The add and edit requests sent; they wait until a test answers them. */
const saves = (): SentRequest[] =>
  api.sent.filter((r) => r.endpoint === 'cup/add' || r.endpoint === 'cup/edit');
let picker: FakeImagePicker;
/** What the option picker answers next, by key name; each call is recorded. */
let pickerAnswers: Partial<Record<string, (CupPickerModel | undefined)[]>>;
/**
 * The arguments of the mocked picker calls in order, from which tests read the key name, the
 * category and the title.
 */
let pickerCalls: CupPickerDialogArgs[];

const sp = withMemoryPreferences();

beforeEach(() => {
  // Drops calls recorded by earlier tests, so that counts such as the two `processImages` calls
  // start from zero.
  vi.clearAllMocks();
  pickerAnswers = {};
  pickerCalls = [];
  // The upload answers with one path per file, numbered by position: two photos give
  // `/uploads/0.jpg` and `/uploads/1.jpg`.
  api = FakeApi.install()
    .whenSent('cup/get_cup_add_info', { result: FORM })
    .whenSent('upload/upload_image', (params) => ({
      result: (params['image_files[]'] as unknown[]).map((_, i) => `/uploads/${String(i)}.jpg`),
    }));
  // Returns one single-byte result per file and ignores the image data.
  vi.mocked(ImageUploadUtils.processImages).mockImplementation((files) =>
    Promise.resolve(files.map(() => new Uint8Array([1]))),
  );
  // Records the call, then takes the next queued answer for that key. A missing or used-up queue
  // resolves to undefined, which equals closing the picker without a choice.
  vi.spyOn(CupPickerDialog, 'show').mockImplementation((args) => {
    pickerCalls.push(args);
    return Promise.resolve(pickerAnswers[args.keyName]?.shift());
  });
  picker = fakePhotoPicker();
  // Rendered after the fakes are in place, so nothing the frame mounts meets the real ones.
  renderAppFrame();
});

afterEach(async () => {
  // The frame closes while the photo picker is still the fake; the real one comes back afterwards.
  await closeAppFrame();
  restorePhotoPicker();
});

/**
 * The first cup type in the manager's list; a record opened with it sends cup type "0".
 */
const pourOver = () => CupDataManager._cupTypeList[0];

async function openEditor(props: CupAddPageProps = { cupType: pourOver() }) {
  // The awaited microtask lets promise work started by the page settle inside `act`. The search
  // for 咖啡豆信息 afterwards makes sure that the form has arrived before a test touches it.
  await act(async () => {
    void AppNavigator.present(<CupAddPage {...props} />, { name: 'editor' });
    await Promise.resolve();
  });
  await screen.findByText('咖啡豆信息');
}

/**
 * Looks at the navigator's stack, using the name given in `openEditor`, so it also holds while
 * another page covers the editor.
 */
const editorOpen = () => AppNavigator.stack().some((route) => route.name === 'editor');
/** The value row whose label starts the button's name. */
const row = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`^${label}(?!信息)`) });
/**
 * The last dialog in the document is taken as the top one, since a question can lie over another
 * dialog. With none open, `getAllByRole` throws.
 */
const dialog = () => screen.getAllByRole('dialog').at(-1) as HTMLElement;

/**
 * Appends answers behind those still waiting for the key. An explicit undefined takes a place in
 * the queue and means one picker closed without a choice.
 */
function answer(keyName: string, ...options: (CupPickerModel | undefined)[]) {
  pickerAnswers[keyName] = [...(pickerAnswers[keyName] ?? []), ...options];
}

const option = (id: string, name: string) => new CupPickerModel({ id, name });

/**
 * `position` is the slider's raw value. A score is sent as a tenth of it, 8 as "0.8", while the
 * overall rating 3 is sent as 3.
 */
function slide(label: string, position: number) {
  fireEvent.change(screen.getByRole('slider', { name: label }), {
    target: { value: String(position) },
  });
}

async function submit(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: '提交' }));
  // Photos are compressed one after the other before the upload.
  await act(async () => {
    // The request leaves some promise steps after the tap, and more with photos. Twenty turns
    // cover the two photos submitted in this suite; without them `saves()` would be read too
    // early.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

describe('CupAddPage form', () => {
  it('shows a new pour-over record with every section open, the rating at 1 and six scores', async () => {
    await openEditor();
    // The form is requested for the cup type the editor was opened with.
    expect(api.sentTo('cup/get_cup_add_info')[0].params.cupType).toBe('0');
    for (const title of ['咖啡豆信息', '冲煮信息', '萃取信息', '风味信息']) {
      expect(screen.getByRole('button', { name: title })).toHaveAttribute('aria-expanded', 'true');
    }
    expect(screen.getByText('1/10')).toBeInTheDocument();
    // The overall rating comes first, followed by the six scores; `toEqual` fixes their order as
    // well.
    expect(screen.getAllByRole('slider').map((s) => s.getAttribute('aria-label'))).toEqual([
      '总体评分',
      '风味评分',
      '触感评分',
      '甜度评分',
      '苦度评分',
      '酸度评分',
      '醇厚评分',
    ]);
    expect(row('可见范围')).toHaveTextContent('仅自己可见');
    expect(screen.getByRole('button', { name: '请选择冲煮方案' })).toBeInTheDocument();
  });

  it('folds a section away and back', async () => {
    const user = userEvent.setup();
    await openEditor();
    await user.click(screen.getByRole('button', { name: '萃取信息' }));
    expect(screen.queryByRole('button', { name: /^粉量/ })).toBeNull();
    await user.click(screen.getByRole('button', { name: '萃取信息' }));
    // The row returns with its preset, so folding does not lose the value.
    expect(row('粉量')).toHaveTextContent('15g');
  });

  // Each case gives the second country picked, then the region and estate expected after it. Going
  // from id 7 to id 9 empties both; picking 7 again leaves them.
  it.each([
    ['another country empties region and estate', option('9', '埃塞俄比亚'), '', ''],
    ['the same country keeps them', option('7', '肯尼亚'), '涅里', '某庄园'],
  ])(
    '%s; region and estate then get the new country as category',
    async (_c, second, region, manor) => {
      const user = userEvent.setup();
      await openEditor();
      // Two answers per key serve the first and the second tap. The second region and estate
      // pickers close without a choice, since by then just the category they receive matters.
      answer('country', option('7', '肯尼亚'), second);
      answer('region', option('70', '涅里'), undefined);
      answer('manor', option('71', '某庄园'), undefined);

      await user.click(row('产地'));
      await user.click(row('产区'));
      await user.click(row('庄园'));
      // The country is asked for with category "0"; region and estate get the id of the country
      // just picked, "7".
      expect(pickerCalls.map((c) => [c.keyName, c.categoryId, c.title])).toEqual([
        ['country', '0', '产地'],
        ['region', '7', '产区'],
        ['manor', '7', '庄园'],
      ]);
      expect(row('产区')).toHaveTextContent('涅里');

      await user.click(row('产地'));
      expect(row('产地')).toHaveTextContent(second.name ?? '');
      // Compared exactly, because a containment check for the label would also pass with a
      // leftover value. An emptied row reads as its label alone.
      expect(row('产区').textContent).toBe(`产区${region}`);
      expect(row('庄园').textContent).toBe(`庄园${manor}`);
      await user.click(row('产区'));
      await user.click(row('庄园'));
      // The last two calls are region and estate of the second round, and both must carry the id
      // of the country picked last.
      expect(pickerCalls.slice(-2).map((c) => c.categoryId)).toEqual([second.id, second.id]);
    },
  );

  it('keeps everything when the picker closes without a choice', async () => {
    const user = userEvent.setup();
    await openEditor();
    await user.click(row('粉量'));
    expect(row('粉量')).toHaveTextContent('15g');
    // Shows that the picker did open, so the unchanged value is not the result of a tap that
    // missed.
    expect(pickerCalls).toHaveLength(1);
  });

  it('sets a time with the wheel, "0m1s" at the smallest, and keeps it on cancel', async () => {
    const user = userEvent.setup();
    const entry = (wheel: HTMLElement, text: string) => within(wheel).getByText(text);
    await openEditor();
    await user.click(row('总时间'));
    let wheel = dialog();
    // Both entries are tapped although the row already reads 2m30s, because the wheels do not open
    // at the row's value.
    await user.click(entry(wheel, '2m'));
    await user.click(entry(wheel, '30s'));
    expect(within(wheel).getByRole('spinbutton', { name: '秒' })).toHaveAttribute(
      'aria-valuetext',
      '30s',
    );
    await user.click(within(wheel).getByRole('button', { name: '确定' }));
    expect(row('总时间')).toHaveTextContent('2m30s');

    await user.click(row('总时间'));
    wheel = dialog();
    await user.click(entry(wheel, '5m'));
    await user.click(within(wheel).getByRole('button', { name: '取消' }));
    expect(row('总时间')).toHaveTextContent('2m30s');

    // Confirming untouched wheels gives their first entries, 0 minutes and 1 second, and replaces
    // the 2m30s in the row.
    await user.click(row('总时间'));
    await user.click(within(dialog()).getByRole('button', { name: '确定' }));
    expect(row('总时间')).toHaveTextContent('0m1s');
    // Times have their own wheel dialog, so the mocked option picker is not called.
    expect(pickerCalls).toHaveLength(0);
  });

  it('turns the wheels from the keyboard, one Tab stop each, and reads out their values', async () => {
    const user = userEvent.setup();
    await openEditor();
    await user.click(row('总时间'));
    const wheel = dialog();
    const minutes = within(wheel).getByRole('spinbutton', { name: '分' });
    const seconds = within(wheel).getByRole('spinbutton', { name: '秒' });
    minutes.focus();
    // From 0 minutes, three steps down and one up end at 2m.
    await user.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}{ArrowUp}');
    expect(minutes).toHaveAttribute('aria-valuetext', '2m');
    await user.tab();
    expect(seconds).toHaveFocus();
    // Past either end it stays there.
    await user.keyboard('{ArrowUp}{PageDown}{PageDown}{PageDown}{ArrowDown}');
    // The first ArrowUp has no effect at 1s. Three pages of ten and one step then give 1 + 30 + 1
    // = 32.
    expect(seconds).toHaveAttribute('aria-valuetext', '32s');
    // `aria-valuenow` is the entry's position counted from 0. The seconds begin at 1, so position
    // 31 reads 32s.
    expect(seconds).toHaveAttribute('aria-valuenow', '31');
    await user.keyboard('{End}');
    expect(seconds).toHaveAttribute('aria-valuetext', '59s');
    await user.keyboard('{Home}');
    await user.keyboard('{PageUp}');
    expect(seconds).toHaveAttribute('aria-valuetext', '1s');
    // Starting again from 1s: three pages lead to 31, two steps down to 33, one up to 32 and one
    // down to 33. The minutes wheel still stands at 2.
    await user.keyboard('{PageDown}{PageDown}{PageDown}{ArrowDown}{ArrowDown}{ArrowUp}{ArrowDown}');
    await user.click(within(wheel).getByRole('button', { name: '确定' }));
    expect(row('总时间')).toHaveTextContent('2m33s');
  });

  it('copies a bean picked from the bean list into the form', async () => {
    const user = userEvent.setup();
    const bean = BeanUserModel.fromJson(
      beanJson({
        id: '42',
        title: '花魁',
        country: '埃塞俄比亚',
        region: '古吉',
        manor: '罕贝拉',
        process: '日晒',
        roast: '浅烘',
      }),
    );
    // The first visit to the bean list returns nothing and the second returns the bean, matching
    // the two taps below.
    const present = vi
      .spyOn(NavigatorUtil, 'routePresent')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(bean);
    await openEditor();

    // The bean list that comes back empty changes nothing.
    await user.click(row('咖啡豆'));
    expect(row('咖啡豆')).toHaveTextContent('请选择');

    await user.click(row('咖啡豆'));
    expect(present).toHaveBeenCalledTimes(2);
    expect(row('咖啡豆')).toHaveTextContent('花魁');
    expect(row('产地')).toHaveTextContent('埃塞俄比亚');
    expect(row('产区')).toHaveTextContent('古吉');
    expect(row('庄园')).toHaveTextContent('罕贝拉');
    expect(row('处理法')).toHaveTextContent('日晒');
    // Roast is a tag field, so the bean's roast text presses the tag with the same name.
    expect(screen.getByRole('button', { name: '浅烘' })).toHaveAttribute('aria-pressed', 'true');

    await user.type(screen.getByRole('textbox', { name: '说明' }), '好喝');
    await submit(user);
    // The record refers to the bean by id and also carries its copied title.
    expect(saves()[0].params).toMatchObject({
      beanUserId: '42',
      beanUserLink: '1',
      beanTitle: '花魁',
    });
  });
});

describe('CupAddPage photos', () => {
  // Names run on from `from`: `photos(7, 4)` gives p4 to p10, which keeps the batches apart.
  const photos = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => new MemoryPickedImage(new Uint8Array([i]), `p${i + from}`));

  async function fromGallery(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole('button', { name: '添加照片' }));
    await user.click(within(dialog()).getByRole('button', { name: '从相册选择' }));
    // Gives the picked images a turn to reach the form before the caller counts tiles.
    await act(async () => {
      await Promise.resolve();
    });
  }

  // The add tile is a list item too, so a form without photos counts one tile.
  const tiles = () => within(screen.getByRole('list', { name: '照片' })).getAllByRole('listitem');

  it('shows up to nine with delete badges, and the add tile only below nine', async () => {
    const user = userEvent.setup();
    await openEditor();
    expect(tiles()).toHaveLength(1);

    picker.willPick(...photos(4));
    await fromGallery(user);
    expect(screen.getAllByRole('img', { name: /^第\d张照片$/ })).toHaveLength(4);
    expect(screen.getAllByRole('button', { name: /^删除第\d张照片$/ })).toHaveLength(4);
    // Four photos and the add tile make one row of five.
    expect(tiles()).toHaveLength(5);

    // The gallery is asked for the free places only.
    picker.willPick(...photos(7, 4));
    await fromGallery(user);
    // The first request has nine free places, the second 9 − 4 = 5. Seven images are queued as p4
    // to p10, but the form takes p4 to p8.
    expect(picker.asked).toEqual(['gallery 9', 'gallery 5']);
    expect(tiles()).toHaveLength(9);
    expect(screen.queryByRole('button', { name: '添加照片' })).toBeNull();

    // Removes p1 and keeps the order of the rest. Eight photos remain, so the add tile returns.
    await user.click(screen.getByRole('button', { name: '删除第2张照片' }));
    expect(
      screen.getAllByRole('img', { name: /^第\d张照片$/ }).map((i) => i.getAttribute('src')),
    ).toEqual([
      'memory://p0',
      'memory://p2',
      'memory://p3',
      'memory://p4',
      'memory://p5',
      'memory://p6',
      'memory://p7',
      'memory://p8',
    ]);
    expect(screen.getByRole('button', { name: '添加照片' })).toBeInTheDocument();

    picker.willPick(...photos(1, 20));
    await user.click(screen.getByRole('button', { name: '添加照片' }));
    await user.click(within(dialog()).getByRole('button', { name: '拍照' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(picker.asked.at(-1)).toBe('camera rear');
    // The camera photo fills the ninth place, and the add tile goes again.
    expect(tiles()).toHaveLength(9);
    expect(screen.queryByRole('button', { name: '添加照片' })).toBeNull();
  });

  it('sends the uploaded addresses with the record', async () => {
    const user = userEvent.setup();
    await openEditor();
    picker.willPick(...photos(2));
    await fromGallery(user);
    await user.type(screen.getByRole('textbox', { name: '说明' }), '两张');
    await submit(user);
    // One call per photo, since they are processed one after the other and not as one batch of
    // two.
    expect(vi.mocked(ImageUploadUtils.processImages)).toHaveBeenCalledTimes(2);
    // The addresses travel as a single string holding a JSON array, in the order of the photos.
    expect(saves()[0].params.photos).toBe('["/uploads/0.jpg","/uploads/1.jpg"]');
  });

  it('shows the photos of an edited record without add tile or badges', async () => {
    const cup = CupModel.fromJson({
      id: '5',
      type: '0',
      content: '旧的',
      photos: Array.from({ length: 7 }, (_, i) => `http://img.test/${String(i)}.jpg`),
    });
    await openEditor({ cup });
    // Seven photos make exactly seven tiles: an edited record shows its photos but offers no way
    // to add or remove them.
    expect(tiles()).toHaveLength(7);
    expect(screen.queryByRole('button', { name: '添加照片' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^删除第/ })).toBeNull();
    expect(screen.getByRole('textbox', { name: '说明' })).toHaveValue('旧的');
  });
});

describe('CupAddPage exit', () => {
  it('closes an untouched record at once, from the close icon and from back', async () => {
    const user = userEvent.setup();
    await openEditor();
    await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(editorOpen()).toBe(false);

    await openEditor();
    act(() => {
      AppNavigator.pop();
    });
    expect(editorOpen()).toBe(false);
  });

  it.each([
    [
      'a moved rating',
      (_user: ReturnType<typeof userEvent.setup>) => {
        slide('总体评分', 2);
        return Promise.resolve();
      },
    ],
    [
      'a typed description',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.type(screen.getByRole('textbox', { name: '说明' }), '香');
      },
    ],
    [
      'a picker opened and closed',
      async (user: ReturnType<typeof userEvent.setup>) => {
        // No answer is queued, so the picker closes without a choice. Having opened it is already
        // enough for the exit question.
        await user.click(row('粉量'));
      },
    ],
  ])('asks first after %s, from the close icon and from back', async (_case, change) => {
    const user = userEvent.setup();
    await openEditor();
    await change(user);

    await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(within(dialog()).getByText('确定要退出吗？')).toBeInTheDocument();
    await user.click(within(dialog()).getByRole('button', { name: '取消' }));
    expect(editorOpen()).toBe(true);

    // The browser's back pops through the navigator, which asks the page first.
    let popped = true;
    act(() => {
      popped = AppNavigator.pop();
    });
    // False means that the pop was held back; the editor stays on the stack until its question is
    // answered.
    expect(popped).toBe(false);
    expect(editorOpen()).toBe(true);
    // Confirming finishes the exit by itself, without a second pop.
    await user.click(within(dialog()).getByRole('button', { name: '确定' }));
    expect(editorOpen()).toBe(false);
  });
});

describe('CupAddPage reload', () => {
  /** A reload or tab close: true when the page asked the browser to ask first. */
  const reloadAsks = () => {
    // `defaultPrevented` can turn true just on a cancelable event, hence the flag.
    const event = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it('asks the browser first only while the editor holds input', async () => {
    const user = userEvent.setup();
    await openEditor();
    expect(reloadAsks()).toBe(false);
    await user.type(screen.getByRole('textbox', { name: '说明' }), '香');
    expect(reloadAsks()).toBe(true);
    // Clearing the text brings back the untouched state, so what counts is the present content and
    // not that something was once typed.
    await user.clear(screen.getByRole('textbox', { name: '说明' }));
    expect(reloadAsks()).toBe(false);
    slide('总体评分', 4);
    expect(reloadAsks()).toBe(true);

    await user.click(screen.getByRole('button', { name: '关闭' }));
    await user.click(within(dialog()).getByRole('button', { name: '确定' }));
    expect(editorOpen()).toBe(false);
    // The page's hold on reloads has to end with the page, or a closed editor would go on asking.
    expect(reloadAsks()).toBe(false);
  });
});

describe('CupAddPage restore offer', () => {
  function storeLastParams() {
    // Stored before the editor opens, because the offer is made on opening. There is no cup type
    // in it, so the record has to keep the one it was opened with.
    sp().setString(TEMP_PARAMS_KEY, JSON.stringify({ powder: '20g', rating: 7 }));
  }

  it('restores the last parameters, keeping the cup type', async () => {
    const user = userEvent.setup();
    storeLastParams();
    await openEditor();
    const offer = dialog();
    expect(within(offer).getByText('是否恢复上次的冲煮参数？')).toBeInTheDocument();
    await user.click(within(offer).getByRole('button', { name: '恢复' }));
    // The stored 20g replaces the preset 15g, and the rating goes from 1 to 7.
    expect(row('粉量')).toHaveTextContent('20g');
    expect(screen.getByText('7/10')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: '说明' }), '再来');
    await submit(user);
    expect(saves()[0].params.cupType).toBe('0');
  });

  it('forgets them on "不恢复"', async () => {
    const user = userEvent.setup();
    storeLastParams();
    await openEditor();
    await user.click(within(dialog()).getByRole('button', { name: '不恢复' }));
    // Declining removes the stored parameters, so a later editor has nothing to offer.
    expect(sp().containsKey(TEMP_PARAMS_KEY)).toBe(false);
    expect(row('粉量')).toHaveTextContent('15g');
  });

  it('asks at most once, and never when editing', async () => {
    const user = userEvent.setup();
    storeLastParams();
    await openEditor();
    // Closed by the back button: neither answer, and no second offer on later builds.
    act(() => {
      DialogLayer.closeTop();
    });
    // Setting a time changes the form and renders the page again, which would be the occasion for
    // a second offer.
    await user.click(row('总时间'));
    await user.click(within(dialog()).getByRole('button', { name: '确定' }));
    await dialogExit();
    expect(screen.queryByText('是否恢复上次的冲煮参数？')).toBeNull();
    // Closing the offer is not an answer, so the parameters remain stored. The editor opened next
    // therefore has something to offer and stays silent just because it edits a record.
    expect(sp().containsKey(TEMP_PARAMS_KEY)).toBe(true);

    act(() => {
      AppNavigator.popUntilRoot();
    });
    await openEditor({ cup: CupModel.fromJson({ id: '5', type: '0', content: 'x' }) });
    // A real pause gives an offer time to appear; an immediate check would pass even with one on
    // its way.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('是否恢复上次的冲煮参数？')).toBeNull();
  });
});

describe('CupAddPage saving', () => {
  it('refuses a record without description and sends nothing', async () => {
    const user = userEvent.setup();
    await openEditor();
    // Three blanks count as no description, so the message appears and no request leaves.
    await user.type(screen.getByRole('textbox', { name: '说明' }), '   ');
    await submit(user);
    expect(await screen.findByText('请填写内容')).toBeInTheDocument();
    expect(saves()).toHaveLength(0);
  });

  it('sends scores, rating and visibility, then closes without asking', async () => {
    const user = userEvent.setup();
    await openEditor();
    slide('风味评分', 8);
    slide('总体评分', 3);
    await user.click(row('可见范围'));
    await user.click(within(dialog()).getByRole('radio', { name: '公开可见' }));
    expect(row('可见范围')).toHaveTextContent('公开可见');
    await user.type(screen.getByRole('textbox', { name: '说明' }), '不错');
    await submit(user);

    expect(saves()).toHaveLength(1);
    // Position 8 is sent as "0.8" and the untouched second score as "0.1", while the rating goes
    // out as the number 3. Choosing 公开可见 gives `permissionValue` "0", and a record without photos
    // sends an empty string.
    expect(saves()[0].params).toMatchObject({
      content: '不错',
      cupType: '0',
      score1: '0.8',
      tscore1: '0',
      score2: '0.1',
      rating: 3,
      permissionValue: '0',
      photos: '',
    });
    // A second tap while the save runs sends nothing more.
    await submit(user);
    expect(saves()).toHaveLength(1);

    act(() => {
      // The record was changed, yet the page closes without its question once the save has
      // succeeded.
      saves()[0].answer({ result: { id: '9' } });
    });
    expect(editorOpen()).toBe(false);
    expect(screen.queryByText('确定要退出吗？')).toBeNull();
  });

  it('leaves the page as it was after a failed save', async () => {
    const user = userEvent.setup();
    await openEditor();
    await user.type(screen.getByRole('textbox', { name: '说明' }), '不错');
    await submit(user);
    await act(async () => {
      // The failure and one more microtask run inside `act`, so the page has handled the rejection
      // before the checks.
      saves()[0].fail();
      await Promise.resolve();
    });
    expect(editorOpen()).toBe(true);
    expect(screen.getByRole('textbox', { name: '说明' })).toHaveValue('不错');
    // And the exit question is back.
    act(() => {
      AppNavigator.pop();
    });
    expect(within(dialog()).getByText('确定要退出吗？')).toBeInTheDocument();
  });

  it('closes its own page after a save, even under a page opened while the save ran', async () => {
    const user = userEvent.setup();
    await openEditor();
    await user.type(screen.getByRole('textbox', { name: '说明' }), '不错');
    await submit(user);
    // Opens the plan page over the editor while the save request is still unanswered.
    await user.click(screen.getByRole('button', { name: '请选择冲煮方案' }));
    // The stack runs from the bottom up: root, editor, plan page. Inside this test `picker` hides
    // the fake photo picker of the same name.
    const [root, editor, picker] = AppNavigator.stack();
    expect(picker).toBeDefined();
    act(() => {
      saves()[0].answer({ result: { id: '9' } });
    });
    // The editor is taken out from the middle; closing the top page instead would have removed the
    // plan page.
    expect(AppNavigator.stack().map((route) => route.id)).toEqual([root.id, picker.id]);
    expect(AppNavigator.stack()).not.toContain(editor);
  });

  it('edits a record, also with an empty description', async () => {
    const user = userEvent.setup();
    // The record handed to the editor holds little more than its description. Powder, rating and
    // the extra score come from this answer, which is how the checks below can tell that it was
    // applied.
    api.whenSent('cup/get_info', {
      result: {
        cupInfo: {
          id: '5',
          type: '0',
          content: '旧的',
          permission: '0',
          rating: '6',
          tagList: [{ id: '1', name: '18g', type: '7', typeName: '粉量', imgUrl: '' }],
          scoreList: [{ name: '花香', value: '0.7' }],
        },
      },
    });
    await openEditor({ cup: CupModel.fromJson({ id: '5', type: '0', content: '旧的' }) });
    // Waits in real time until the details have been fetched and filled into the form.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(row('粉量')).toHaveTextContent('18g');
    expect(screen.getByText('6/10')).toBeInTheDocument();
    // The stored "0.7" becomes position 7, the reverse of the division by ten on saving. The
    // slider's label is the score's name followed by 评分.
    expect(screen.getByRole('slider', { name: '花香评分' })).toHaveValue('7');
    expect(row('公开')).toHaveTextContent('公开可见');

    await user.clear(screen.getByRole('textbox', { name: '说明' }));
    await submit(user);
    expect(saves()[0].endpoint).toBe('cup/edit');
    expect(saves()[0].params).toMatchObject({
      content: '',
      cupId: '5',
      permissionValue: '0',
    });
    // An edit leaves the key out altogether, whereas a new record without photos sends it empty.
    expect(saves()[0].params).not.toHaveProperty('photos');
  });
});

describe('CupAddPage brew plans', () => {
  async function savePlan(user: ReturnType<typeof userEvent.setup>, name: string) {
    await user.click(screen.getByRole('button', { name: '保存' }));
    // Page and dialog both have a 保存 button, so the second one is looked up inside the dialog.
    const box = dialog();
    if (name !== '') await user.type(within(box).getByRole('textbox', { name: '方案名称' }), name);
    await user.click(within(box).getByRole('button', { name: '保存' }));
  }

  async function choosePowder(user: ReturnType<typeof userEvent.setup>, value: string) {
    // Queued before the tap, because the mocked picker takes its answer as soon as it is called.
    answer('powder', option('999', value));
    await user.click(row('粉量'));
  }

  it('saves nothing and says nothing for an empty name', async () => {
    const user = userEvent.setup();
    await openEditor();
    // The two calls cover a field left untouched and one holding just blanks.
    await savePlan(user, '');
    await savePlan(user, '  ');
    expect(readBrewPlans(sp()).size).toBe(0);
    expect(screen.queryByText('保存成功')).toBeNull();
    expect(screen.getByRole('button', { name: '请选择冲煮方案' })).toBeInTheDocument();
  });

  it('saves under a name, overwrites from a plan row and stays open', async () => {
    const user = userEvent.setup();
    await openEditor();
    await choosePowder(user, '18g');
    await savePlan(user, '早晨');
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '早晨' })).toBeInTheDocument();
    // Plans are nested maps: first the plan name, then the parameter key.
    expect(readBrewPlans(sp()).get('早晨')?.get('powder')).toBe('18g');
    await savePlan(user, '10');
    await savePlan(user, '2');

    // Changing the powder after the saves makes an overwrite visible: 早晨 goes from 18g to 20g.
    await choosePowder(user, '20g');
    await user.click(screen.getByRole('button', { name: '保存' }));
    const box = dialog();
    // The pattern leaves out names beginning with 删, which belong to the delete buttons next to
    // the plans.
    const rows = within(within(box).getByRole('list', { name: '已保存的方案' })).getAllByRole(
      'button',
      { name: /^[^删]/ },
    );
    // "10" and "2" have no letter: they sit under "#" in the order saved.
    expect(rows.map((b) => b.textContent)).toEqual(['早晨', '10', '2']);
    // Tapping a saved plan's row stores the current form under that name, with nothing typed.
    await user.click(rows[0]);
    await dialogExit();

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(editorOpen()).toBe(true);
    const plans = readBrewPlans(sp());
    // Overwriting keeps the plan's place, so 早晨 stays first.
    expect([...plans.keys()]).toEqual(['早晨', '10', '2']);
    expect(plans.get('早晨')?.get('powder')).toBe('20g');
    expect(plans.get('早晨')?.get('content')).toBe('');
  });

  it('deletes a plan from the save dialog after asking', async () => {
    const user = userEvent.setup();
    // Put into the store directly, before the editor opens, so the save dialog has a plan to list.
    writeBrewPlans(sp(), new Map([['a', new Map([['powder', '1g']])]]));
    await openEditor();
    await user.click(screen.getByRole('button', { name: '保存' }));
    await user.click(within(dialog()).getByRole('button', { name: '删除方案a' }));
    // The question now lies on top, and `dialog()` returns it rather than the save dialog below.
    await user.click(within(dialog()).getByRole('button', { name: '确定' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(readBrewPlans(sp()).size).toBe(0);
  });

  it('starts a record from a plan, its cup type included', async () => {
    const user = userEvent.setup();
    // The plan has cup type 3 while the editor opens with type 0, which makes the switch visible.
    // Its "0.6" for 风味 should put that slider at 6.
    writeBrewPlans(
      sp(),
      new Map([
        [
          '拿铁方案',
          new Map<string, string | number>([
            ['cupType', '3'],
            ['powder', '19g'],
            ['scoreName1', '风味'],
            ['score1', '0.6'],
            ['rating', 8],
          ]),
        ],
      ]),
    );
    await openEditor();
    await user.click(screen.getByRole('button', { name: '请选择冲煮方案' }));
    await user.click(await screen.findByRole('button', { name: '拿铁方案' }));
    await screen.findByRole('button', { name: '拿铁方案' });
    expect(editorOpen()).toBe(true);
    expect(row('粉量')).toHaveTextContent('19g');
    expect(screen.getByText('8/10')).toBeInTheDocument();
    expect(screen.getByRole('slider', { name: '风味评分' })).toHaveValue('6');
    // The form of the plan's cup type is loaded.
    expect(api.sentTo('cup/get_cup_add_info').map((r) => r.params.cupType)).toEqual(['0', '3']);
    // The record is a latte now, and the title says so.
    expect(screen.getByRole('heading', { name: '拿铁' })).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: '说明' }), '拿铁');
    await submit(user);
    // The record is saved with the plan's cup type and not with the one the editor was opened
    // with.
    expect(saves()[0].params.cupType).toBe('3');
  });
});
