/*
 * Drives the bean editor through its rows, pickers, photo tile and buttons, with the API, the
 * photo picker and two picker dialogs replaced by fakes. The editor is presented as a named route,
 * so a test can tell from the navigator's stack whether it has closed. Picker answers are prepared
 * before the click that opens the picker, and requests are answered by hand. The first group
 * covers values and saving, the second covers when closing asks for confirmation.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeApi } from '../../api/testing/fake_api';
import { BeanUserModel } from '../../model/bean_user/bean_user_model';
import { CupPickerModel } from '../../model/cup_picker_model';
import { formatDate, datePartsOf } from '../../page_model/bean_user/roast_date';
import { type FakeImagePicker, MemoryPickedImage } from '../../platform/image_picker';
import { AppNavigator } from '../../platform/navigator/navigator';
import { closeAppFrame, renderAppFrame } from '../../platform/overlay/testing';
import { fakePhotoPicker, restorePhotoPicker } from '../../testing/photos';
import { CupPickerDialog, type CupPickerDialogArgs } from '../cup/cup_picker_dialog';
import { BeanUserAddPage, type BeanUserAddPageProps } from './bean_user_add_page';
import { BeanUserPickerDialog } from './bean_user_picker_dialog';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));
// The dialog becomes a bare mock here and gets its answer in beforeEach.
vi.mock('./bean_user_picker_dialog', () => ({ BeanUserPickerDialog: vi.fn() }));

let api: FakeApi;
let picker: FakeImagePicker;
/**
 * The two lists form the option picker's fake: one records what it was opened with, the other is a
 * queue of answers.
 */
let optionCalls: CupPickerDialogArgs[];
let optionAnswers: (CupPickerModel | undefined)[];

beforeEach(() => {
  // The module mocks live as long as the file, so their recorded calls are dropped before each
  // test.
  vi.clearAllMocks();
  api = FakeApi.install();
  optionCalls = [];
  optionAnswers = [];
  vi.spyOn(CupPickerDialog, 'show').mockImplementation((args) => {
    optionCalls.push(args);
    // An empty queue shifts out undefined, which the editor takes as closed without a choice. A
    // test that wants a choice must push it first.
    return Promise.resolve(optionAnswers.shift());
  });
  // The attribute picker gives this same option whatever row opened it.
  vi.mocked(BeanUserPickerDialog).mockResolvedValue(new CupPickerModel({ id: '3', name: '454g' }));
  picker = fakePhotoPicker();
  renderAppFrame();
});

afterEach(async () => {
  await closeAppFrame();
  restorePhotoPicker();
});

/**
 * A full record with string fields, as the server sends it; tests override single fields by
 * spreading. Its figures agree with each other: 250 - 0 = 250 left, and 98 / 250 is 0.39 per gram.
 */
const BEAN = {
  id: '31',
  uid: '5',
  title: '耶加雪菲',
  country: '埃塞俄比亚',
  region: '耶加',
  manor: '',
  altitude: '',
  typeName: '',
  process: '水洗',
  roaster: '',
  roast: '',
  weight: '250',
  usedWeight: '0',
  haveWeight: '250',
  price: '98',
  perGram: '0.39',
  roastTime: '2024-03-01',
  photos: '',
  imgUrl: '',
  score: '',
  content: '',
  addTime: '',
  daysSince: '3',
  permission: '2',
  nickname: '',
  avatar: '',
  beanFlavor: '',
  restingStart: '7',
  restingEnd: '14',
};

/**
 * The promise of present is not awaited, because the test has to go on while the editor is open.
 * The extra microtask runs inside act, and the section title then shows that the form has been
 * built.
 */
async function openEditor(props: BeanUserAddPageProps = {}) {
  await act(async () => {
    void AppNavigator.present(<BeanUserAddPage {...props} />, { name: 'editor' });
    await Promise.resolve();
  });
  await screen.findByText('基本信息');
}

const editorOpen = () => AppNavigator.stack().some((route) => route.name === 'editor');
/**
 * A row's accessible name is its label followed by its value, so only the start is matched. The
 * lookahead leaves out a button whose label goes on with 信息.
 */
const row = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`^${label}(?!信息)`) });
/**
 * The last dialog in the document is the one opened most recently. The query throws when there is
 * none, so the cast never hides an undefined.
 */
const dialog = () => screen.getAllByRole('dialog').at(-1) as HTMLElement;

describe('BeanUserAddPage', () => {
  it('shows a new bean with placeholders, empty ranges, private visibility and the add tile', async () => {
    await openEditor();
    expect(row('名称')).toHaveTextContent('请输入');
    expect(row('产地')).toHaveTextContent('请选择');
    expect(row('养豆期')).toHaveTextContent('请选择-请选择');
    expect(row('权限')).toHaveTextContent('仅自己可见');
    expect(screen.getByRole('button', { name: '添加照片' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '描述' })).toHaveValue('');
  });

  it('empties region and estate after the first country and gives their pickers its id', async () => {
    const user = userEvent.setup();
    await openEditor();
    // Queued before the click, since the fake takes its answer at the moment it is opened.
    optionAnswers.push(new CupPickerModel({ id: '4', name: '肯尼亚' }));
    await user.click(row('产地'));
    expect(row('产地')).toHaveTextContent('肯尼亚');
    // Choosing a country takes the placeholder away from the region, which is left blank.
    expect(row('产区')).not.toHaveTextContent('请选择');
    await user.click(row('产区'));
    // The country list is asked for under '0' and the region list under '4', the id of the country
    // just chosen. The second call finds the queue empty, so the region stays as it was.
    expect(optionCalls.map((c) => [c.keyName, c.categoryId, c.title])).toEqual([
      ['country', '0', '产地'],
      ['region', '4', '产区'],
    ]);
  });

  it('fills a row from the attribute picker', async () => {
    const user = userEvent.setup();
    await openEditor();
    await user.click(row('重量'));
    expect(BeanUserPickerDialog).toHaveBeenCalledWith('0', '', 'weight', '重量');
    expect(row('重量')).toHaveTextContent('454g');
  });

  it('sets a day range on the two wheels, and keeps it when the picker is closed', async () => {
    const user = userEvent.setup();
    await openEditor({ beanModel: BeanUserModel.fromJson(BEAN) });
    expect(row('养豆期')).toHaveTextContent('7天-14天');
    await user.click(row('养豆期'));
    const start = within(dialog()).getByRole('spinbutton', { name: '开始' });
    expect(start).toHaveAttribute('aria-valuetext', '7天');
    start.focus();
    // Two steps down from 7 give 9; the end wheel is not touched and stays at 14.
    await user.keyboard('{ArrowDown}{ArrowDown}');
    await user.click(within(dialog()).getByRole('button', { name: '确定' }));
    expect(row('养豆期')).toHaveTextContent('9天-14天');

    await user.click(row('赏味期'));
    // Closing gives no result, so the row keeps both placeholders.
    await user.click(within(dialog()).getByRole('button', { name: '关闭' }));
    expect(row('赏味期')).toHaveTextContent('请选择-请选择');
  });

  it('sets the roast date from the wheel, today at the start', async () => {
    const user = userEvent.setup();
    await openEditor();
    await user.click(row('烘焙时间'));
    // Confirmed without turning the wheel, so the result is the date it opened on.
    await user.click(within(dialog()).getByRole('button', { name: '确定' }));
    expect(row('烘焙时间')).toHaveTextContent(formatDate(datePartsOf(new Date())));
  });

  it('keeps one photo with its delete badge in place of the add tile', async () => {
    const user = userEvent.setup();
    await openEditor();
    picker.willPick(new MemoryPickedImage(new Uint8Array([1]), 'bag.jpg'));
    await user.click(screen.getByRole('button', { name: '添加照片' }));
    await user.click(within(dialog()).getByRole('button', { name: '从相册选择' }));
    // Lets the picked photo pass through the pending promises before the page is read.
    await act(async () => {
      await Promise.resolve();
    });
    // The gallery was asked once, for a single photo.
    expect(picker.asked).toEqual(['gallery 1']);
    expect(screen.getByRole('img', { name: '第1张照片' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '添加照片' })).toBeNull();
    await user.click(screen.getByRole('button', { name: '删除第1张照片' }));
    expect(screen.getByRole('button', { name: '添加照片' })).toBeInTheDocument();
  });

  it('edits a record: its values, no photo row, and a save without any check', async () => {
    const user = userEvent.setup();
    // The empty title shows that an edited record is sent without a check for missing values.
    await openEditor({ beanModel: BeanUserModel.fromJson({ ...BEAN, title: '' }) });
    expect(row('产地')).toHaveTextContent('埃塞俄比亚');
    expect(row('权限')).toHaveTextContent('通过分享链接可见');
    expect(screen.queryByRole('button', { name: '添加照片' })).toBeNull();
    await user.click(screen.getByRole('button', { name: '提交' }));
    // The record's id goes along, which tells an edit from an add.
    expect(api.last('bean_user/edit').params).toMatchObject({ beanTitle: '', beanUserId: '31' });
    act(() => {
      api.last('bean_user/edit').answer();
    });
    // The editor leaves the stack once the reply is in.
    expect(editorOpen()).toBe(false);
  });

  it('offers the photo row when copying, and adds the copy as a new bean', async () => {
    const user = userEvent.setup();
    await openEditor({ beanModel: BeanUserModel.fromJson(BEAN), isCopy: true });
    expect(screen.getByRole('button', { name: '添加照片' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(api.count('bean_user/add')).toBe(1);
    // A copy takes over the values but not the id, so the source record is not addressed.
    expect(api.last('bean_user/add').params).not.toHaveProperty('beanUserId');
  });
});

describe('BeanUserAddPage close check', () => {
  it('closes untouched, also after a change of visibility only', async () => {
    const user = userEvent.setup();
    await openEditor();
    await user.click(row('权限'));
    // Visibility does not count as a change, so the close below goes through without a question.
    await user.click(within(dialog()).getByRole('radio', { name: '公开可见' }));
    await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(editorOpen()).toBe(false);
  });

  it('asks after a picker was opened and closed without a choice, from the icon and from back', async () => {
    const user = userEvent.setup();
    await openEditor();
    // Nothing is queued, so the picker closes without a choice and the placeholder stays. Having
    // opened it is enough for the close check to ask.
    await user.click(row('名称'));
    expect(row('名称')).toHaveTextContent('请输入');
    await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(within(dialog()).getByText('确定要退出吗？')).toBeInTheDocument();
    await user.click(within(dialog()).getByRole('button', { name: '取消' }));
    // After the cancelled question, going back through the navigator raises it again and leaves
    // the editor in the stack until it is confirmed.
    act(() => {
      AppNavigator.pop();
    });
    expect(editorOpen()).toBe(true);
    await user.click(within(dialog()).getByRole('button', { name: '确定' }));
    expect(editorOpen()).toBe(false);
  });

  it('always asks when editing a record with a description', async () => {
    const user = userEvent.setup();
    // Nothing is touched in this test: a description that came with the record is enough to make
    // closing ask.
    await openEditor({ beanModel: BeanUserModel.fromJson({ ...BEAN, content: '花香' }) });
    await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(within(dialog()).getByText('确定要退出吗？')).toBeInTheDocument();
  });
});
