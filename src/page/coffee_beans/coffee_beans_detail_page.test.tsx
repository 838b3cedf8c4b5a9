/*
 * Checks the bean detail page inside a rendered app frame: first the text it shows, then the path
 * from the share button to the share sheet. Picture making and sharing are mocked, so the tests
 * decide what toBlob yields and read back the arguments that reach toBlob and shareFiles. The
 * layout is faked before a share, because the page makes no picture of a box without size. The
 * frame is built before a test and closed after it, with the page pushed in between by open.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toBlob } from 'html-to-image';
import { BeansModel } from '../../model/beans_model';
import { AppNavigator } from '../../platform/navigator/navigator';
import { closeAppFrame, renderAppFrame } from '../../platform/overlay/testing';
import { shareFiles } from '../../platform/share';
import { CoffeeBeansDetailPage, SHARED_IMAGE_NAME } from './coffee_beans_detail_page';

// Both ends of the share path are bare mocks without a result, so a test that shares has to set
// what toBlob gives back before it taps the button.
vi.mock('html-to-image', () => ({ toBlob: vi.fn() }));
vi.mock('../../platform/share', () => ({ shareFiles: vi.fn() }));
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

/**
 * The ten notes are repeated three times to get a value far longer than a row, which shows that
 * the page passes long text on uncut.
 */
const LONG_VALUE = '茉莉花、佛手柑、柠檬、蜂蜜、红茶、白桃、杏子、橙花、柑橘皮、甘蔗'.repeat(3);

/**
 * Called without an argument it leaves tagList undefined, which is a different case from an empty
 * list; the page has to treat both as no rows.
 */
const entry = (tagList?: unknown) =>
  BeansModel.fromJson({
    title: '耶加雪菲 水洗',
    countryEn: 'Ethiopia',
    color: '#8A9A3B',
    imgUrl: '/images/beans/leaves.svg',
    tagList,
  });

const tags = [
  { title: '产地', name: '埃塞俄比亚', imgUrl: '' },
  { title: '海拔', name: '1750-2200m', imgUrl: '' },
  { title: '风味', name: LONG_VALUE, imgUrl: '' },
];

function open(model: BeansModel): void {
  // The promise of push is dropped on purpose: act only needs the page to be rendered, and waiting
  // for the result of a page that stays open would hang the test.
  act(() => {
    void AppNavigator.push(<CoffeeBeansDetailPage entry={model} />);
  });
}

const scroller = () => screen.getByTestId('coffee-beans-detail');

/** Gives the scroll box the layout happy-dom does not compute: a 375 x 611 box scrolled by 40. */
function layOut(box: HTMLElement): void {
  box.getBoundingClientRect = () => ({ width: 375, height: 611 }) as DOMRect;
  // clientHeight is an inherited getter, so plain assignment would not do; an own property on this
  // one element shadows it.
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 611 });
  box.scrollTop = 40;
}

beforeEach(() => {
  // Recorded calls must start from zero, since the tests below count calls and read the first one
  // by its index.
  vi.clearAllMocks();
  renderAppFrame();
});

afterEach(async () => {
  await closeAppFrame();
});

describe('CoffeeBeansDetailPage', () => {
  it('shows the title band and one row per attribute, in order, under an empty title bar', () => {
    open(entry(tags));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('');
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: '耶加雪菲 水洗' })).toBeInTheDocument();
    const rows = screen.getByTestId('coffee-beans-detail-rows').children;
    // Rows and cells are read from the DOM in order, so a swapped row, a swapped cell or a
    // shortened value fails here.
    expect([...rows].map((row) => [...row.children].map((cell) => cell.textContent))).toEqual([
      ['产地', '埃塞俄比亚'],
      ['海拔', '1750-2200m'],
      ['风味', LONG_VALUE],
    ]);
    // The card's own fields stay on the card.
    expect(screen.queryByText('Ethiopia')).not.toBeInTheDocument();
  });

  it.each([
    ['an empty tag list', []],
    ['no tag list at all', undefined],
  ])('with %s shows only the title band', (_, list) => {
    open(entry(list));
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('耶加雪菲 水洗');
    expect(screen.queryByTestId('coffee-beans-detail-rows')).not.toBeInTheDocument();
  });

  it('shows server text as text, never as markup', () => {
    open(
      BeansModel.fromJson({
        title: '<b>粗体</b>',
        tagList: [{ title: '产地', name: '<img src=x onerror=alert(1)>', imgUrl: '' }],
      }),
    );
    expect(screen.getByText('<b>粗体</b>')).toBeInTheDocument();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    // The name and value are found as literal text above; this adds that no element was built from
    // them inside the scroll box.
    expect(scroller().querySelector('img, b')).toBeNull();
  });
});

describe('sharing an entry', () => {
  const png = new Blob(['png'], { type: 'image/png' });

  it('renders what the scroll view shows at three times its size and shares shared_image.png', async () => {
    vi.mocked(toBlob).mockResolvedValue(png);
    vi.mocked(shareFiles).mockResolvedValue('saved');
    open(entry(tags));
    layOut(scroller());

    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    await vi.waitFor(() => {
      expect(shareFiles).toHaveBeenCalledTimes(1);
    });
    const [node, options] = vi.mocked(toBlob).mock.calls[0];
    // The content inside the scroll box, without the title bar, shifted to the scroll offset.
    expect(node).toBe(scroller().firstElementChild);
    expect(within(node).queryByRole('button', { name: '返回' })).toBeNull();
    // The box of 375 by 611 is passed unscaled and pixelRatio does the enlarging, which gives 1125
    // by 1833 pixels. The scroll offset of 40 becomes a shift of -40px, so the picture starts
    // where the view does.
    expect(options).toMatchObject({
      pixelRatio: 3,
      width: 375,
      height: 611,
      style: { transform: 'translateY(-40px)' },
    });
    const [files, text] = vi.mocked(shareFiles).mock.calls[0];
    expect(files).toHaveLength(1);
    expect(files[0].name).toBe(SHARED_IMAGE_NAME);
    expect(files[0].type).toBe('image/png');
    expect(text).toBe('');

    // A second share writes the same file name again.
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    // The calls of the first share are still counted, so two is the total. Reaching it also shows
    // that the page released its sharing guard after the first one.
    await vi.waitFor(() => {
      expect(shareFiles).toHaveBeenCalledTimes(2);
    });
    expect(vi.mocked(shareFiles).mock.calls[1][0][0].name).toBe(SHARED_IMAGE_NAME);
  });

  // A null picture and a rejected promise take different ways through shareShownPart, one by an
  // early return and one by its catch, yet must end alike for the user.
  it.each<[string, () => void]>([
    ['no picture comes back', () => vi.mocked(toBlob).mockResolvedValue(null)],
    ['the picture fails', () => vi.mocked(toBlob).mockRejectedValue(new Error('tainted'))],
  ])('shares nothing and keeps the page when %s', async (_, arrange) => {
    arrange();
    open(entry(tags));
    layOut(scroller());
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    await vi.waitFor(() => {
      expect(toBlob).toHaveBeenCalledTimes(1);
    });
    // The wait above proves only that drawing began. This extra turn lets the null or the error
    // travel on before the test claims that nothing was shared.
    await act(() => Promise.resolve());
    expect(shareFiles).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('耶加雪菲 水洗');
  });

  it('a second tap while the picture is being made shares once', async () => {
    // The resolver is kept outside the promise so that the picture stays unfinished during both
    // taps; with an instant result the second tap could start a proper second share.
    let finish!: (blob: Blob) => void;
    vi.mocked(toBlob).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    vi.mocked(shareFiles).mockResolvedValue('saved');
    open(entry(tags));
    layOut(scroller());
    const button = screen.getByRole('button', { name: '分享' });
    await userEvent.click(button);
    await userEvent.click(button);
    await act(async () => {
      finish(png);
      await Promise.resolve();
    });
    await vi.waitFor(() => {
      expect(shareFiles).toHaveBeenCalledTimes(1);
    });
    // The second tap is turned away before any drawing starts, not merely before the share sheet.
    expect(toBlob).toHaveBeenCalledTimes(1);
  });
});
