/*
 * Tests the shared picture card in two parts: what ShareCard and its helpers display, and what
 * shareCard does with the rendered element. The display tests build records through
 * CupModel.fromJson and read the real DOM, so model parsing is exercised too. The sharing tests
 * replace rendering, share sheet, toast and log with mocks, then follow the outcome through
 * success, a failed render, an empty render and a failed sheet.
 */
import { render, screen } from '@testing-library/react';
import { toBlob } from 'html-to-image';
import { CupModel, TagList } from '../../model/cup_model';
import { showToast } from '../../platform/overlay/toast';
import { shareFiles } from '../../platform/share';
import { LogUtils } from '../../utils/log_utils';
import {
  cardChartAxes,
  cardGridTags,
  INFO_ROWS,
  SHARE_TEXT,
  ShareCard,
  shareCard,
} from './share_brew_page';

// Vitest hoists these mocks above the imports, so the page module receives the fakes when it
// loads.
vi.mock('html-to-image', () => ({ toBlob: vi.fn() }));
vi.mock('../../platform/share', () => ({ shareFiles: vi.fn() }));
vi.mock('../../platform/overlay/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

/**
 * The type is repeated in typeName so that a grid cell's text shows both parts: code 7 named 15g
 * reads "label715g".
 */
const tag = (type: string, name: string) => ({ type, name, typeName: `label${type}` });

describe('the card', () => {
  it('shows bean and country, "-" for the missing information and one grid cell for the powder', () => {
    const cup = CupModel.fromJson({
      rating: '9',
      content: '甜感突出',
      addTime: '2024-06-01',
      tagList: [tag('19', '花魁'), tag('2', '埃塞俄比亚'), tag('7', '15g')],
    });
    render(<ShareCard cup={cup} cardRef={{ current: null }} />);
    // Relies on each label element being directly followed by its value element; a wrapper between
    // them would break this lookup.
    const values = INFO_ROWS.map(({ label }) => screen.getByText(label).nextSibling?.textContent);
    // Only codes 19 and 2 are tagged, so the five other tag rows fall back to "-", while the last
    // row comes from the content field.
    expect(values).toEqual(['花魁', '埃塞俄比亚', '-', '-', '-', '-', '-', '甜感突出']);
    expect(screen.getByTestId('share-card-grid').children).toHaveLength(1);
    expect(screen.getByTestId('share-card-grid')).toHaveTextContent('label715g');
    expect(screen.getByText('9/10')).toBeInTheDocument();
    expect(screen.getByText('2024-06-01')).toBeInTheDocument();
    expect(screen.getByText('Kettlewren')).toBeInTheDocument();
  });

  it('leaves the information tags out of the grid and keeps the rest in list order', () => {
    // Seven of these ten codes belong to the information section, which leaves 12, 14 and 7 in the
    // order given, not sorted.
    const codes = ['12', '19', '2', '3', '6', '5', '13', '1', '14', '7'];
    expect(cardGridTags(codes.map((c) => TagList.fromJson(tag(c, c)))).map((t) => t.type)).toEqual([
      '12',
      '14',
      '7',
    ]);
    expect(cardGridTags(undefined)).toEqual([]);
  });

  it.each([
    [
      'no score list: the flavour fields under the default labels',
      { body: '0.8', sweet: '0.6', acidity: '0.4', aftertaste: '0.2', bitter: 'x', flavor: null },
      ['醇厚度', '甜感', '酸质', '余韵', '苦', '风味'],
      [0.8, 0.6, 0.4, 0.2, 0, 0],
    ],
    [
      'two scores: the rest take the default labels and 0',
      {
        body: '0.9',
        scoreList: [
          { name: '花香', value: '0.5' },
          { name: '果酸', value: '0.7' },
        ],
      },
      ['花香', '果酸', '酸质', '余韵', '苦', '风味'],
      [0.5, 0.7, 0, 0, 0, 0],
    ],
  ])('the chart with %s', (_, fields, labels, values) => {
    expect(cardChartAxes(CupModel.fromJson(fields))).toEqual({ labels, values });
  });
});

describe('sharing the card', () => {
  beforeEach(() => {
    // Clears the recorded calls, so that calls[0] and the "not called" checks refer to the current
    // test alone.
    vi.clearAllMocks();
  });

  const node = () => document.createElement('div');

  it('renders the card at three times its size and shares it as a PNG with the text', async () => {
    // The file name contains the current time, so the clock is pinned to make the name
    // predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1717000000000);
    vi.mocked(toBlob).mockResolvedValue(new Blob(['png'], { type: 'image/png' }));
    vi.mocked(shareFiles).mockResolvedValue('shared');
    const card = node();
    await shareCard(card);
    expect(vi.mocked(toBlob).mock.calls[0][0]).toBe(card);
    expect(vi.mocked(toBlob).mock.calls[0][1]).toMatchObject({ pixelRatio: 3 });
    const [files, text] = vi.mocked(shareFiles).mock.calls[0];
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['coffee_share_1717000000000.png', 'image/png'],
    ]);
    expect(text).toBe(SHARE_TEXT);
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['the render fails (an image without CORS)', () => Promise.reject(new Error('tainted'))],
    ['the render gives nothing', () => Promise.resolve(null)],
  ])('says so in a toast when %s, and shares nothing', async (_, render) => {
    // The function itself is the mock's implementation, so the rejected promise is created only
    // when shareCard awaits it.
    vi.mocked(toBlob).mockImplementation(render);
    // Failures end inside shareCard: its promise still resolves, which callers that ignore the
    // result depend on.
    await expect(shareCard(node())).resolves.toBeUndefined();
    expect(shareFiles).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('分享失败');
    expect(vi.mocked(LogUtils.e).mock.calls[0][0]).toMatch(/^分享失败: /);
  });

  it('says so when the share sheet fails', async () => {
    vi.mocked(toBlob).mockResolvedValue(new Blob(['png']));
    vi.mocked(shareFiles).mockRejectedValue(new Error('no sheet'));
    await shareCard(node());
    expect(showToast).toHaveBeenCalledWith('分享失败');
  });
});
