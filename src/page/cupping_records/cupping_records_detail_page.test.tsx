/*
 * Opens the detail page of a saved cupping session through the real navigator and checks it
 * through accessible roles and names. Each test builds a session with sample and open, then reads
 * it back with the info, card and chips helpers. Covered are the optional information rows, the
 * seven score cards, the splitting of tags, a session without samples and switching samples in the
 * sidebar. The app host must be mounted before a page is pushed, which the setup before each test
 * does.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CuppingRecordsModel } from '../../model/cupping_records/cupping_records_model';
import { AppHost } from '../../platform/app_host';
import { AppNavigator } from '../../platform/navigator/navigator';
import { CuppingRecordsDetailPage } from './cupping_records_detail_page';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

/**
 * The expected order on the page; the test of the seven cards compares the whole list, not just
 * its members.
 */
const CARD_TITLES = ['干香气', '湿香气', '风味', '余韵', '酸质', '甜度', '醇厚度'];

/**
 * Only fragrance and total depend on n, so a glance at either tells which sample is shown. The six
 * fixed scores add up to 34, which makes the total 34 + n: sample 2 has 36. Overrides come last
 * and do not recalculate the total.
 */
function sample(n: number, fields: Record<string, string> = {}): Record<string, string> {
  return {
    sampleId: String(n),
    fragrance: String(n),
    aroma: '7',
    flavor: '9',
    aftertaste: '6',
    acidity: '5',
    sweetness: '4',
    mouthfeel: '3',
    totalScore: String(34 + n),
    ...fields,
  };
}

/**
 * Fields given by the caller replace the defaults, and samples must be among them. The push runs
 * inside act so that the page is rendered before the test queries it.
 */
function open(fields: Record<string, unknown>) {
  const model = CuppingRecordsModel.fromJson({
    batchId: '1',
    cuppingName: '周末杯测',
    addTime: '2024-03-02 10:00:00',
    ...fields,
  });
  act(() => {
    void AppNavigator.push(<CuppingRecordsDetailPage model={model} />);
  });
}

const info = () => screen.getByRole('region', { name: '基础信息' });
/**
 * Pairs each term with the element after it, across both description lists of the card, so the
 * total appears as the last row.
 */
const infoRows = () =>
  within(info())
    .getAllByRole('term')
    .map((term) => [term.textContent, term.nextElementSibling?.textContent]);
const card = (title: string) => screen.getByRole('region', { name: title });
/**
 * Uses the "queryAll" form because a card without tags is a valid result and should give an empty
 * array, not an error.
 */
const chips = (title: string) =>
  within(card(title))
    .queryAllByRole('listitem')
    .map((chip) => chip.textContent);

beforeEach(() => {
  render(<AppHost home={<p>home</p>} />);
});

afterEach(() => {
  // Takes the pushed page off again, so that no page of one test remains for the next.
  act(() => {
    AppNavigator.popUntilRoot();
  });
});

describe('CuppingRecordsDetailPage', () => {
  it('shows one sample without a sidebar, and purpose and roast only when set', () => {
    // Empty strings stand for "not set" here: the rows for purpose and roast level must be absent,
    // not blank.
    open({ samples: [sample(1)], cuppingPurpose: '', roastLevel: '' });
    expect(screen.getByRole('heading', { name: '杯测记录详情' })).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: '样品' })).toBeNull();
    expect(infoRows()).toEqual([
      ['杯测名称', '周末杯测'],
      ['日期', '2024-03-02 10:00:00'],
      ['样品编号', '1'],
      ['总分', '35'],
    ]);
  });

  it('lists purpose and roast level in their places when set', () => {
    open({ samples: [sample(1)], cuppingPurpose: '<i>选豆</i>', roastLevel: '浅烘' });
    expect(infoRows().map(([label]) => label)).toEqual([
      '杯测名称',
      '日期',
      '目的',
      '烘焙度',
      '样品编号',
      '总分',
    ]);
    // Markup in saved text has to appear literally; rendered as HTML, this text would not be found
    // with its tags.
    expect(within(info()).getByText('<i>选豆</i>')).toBeInTheDocument();
  });

  it('shows the seven cards in order, each score out of 15', () => {
    open({ samples: [sample(2)] });
    // Level 3 selects the card titles alone, since the section headings are at level 2.
    const titles = screen
      .getAllByRole('heading', { level: 3 })
      .map((heading) => heading.textContent);
    expect(titles).toEqual(CARD_TITLES);
    expect(within(card('干香气')).getByText('2 / 15')).toBeInTheDocument();
    expect(within(card('酸质')).getByText('5 / 15')).toBeInTheDocument();
    expect(within(card('醇厚度')).getByText('3 / 15')).toBeInTheDocument();
  });

  // The split keeps empty parts: a trailing comma after one name gives two chips, the second one
  // blank. An empty string, in contrast, gives no chip at all.
  it.each<[string, string, (string | null)[]]>([
    ['two names', '花香,莓果', ['花香', '莓果']],
    ['a trailing comma', '可可,', ['可可', '']],
    ['one name as markup', '<b>焦味</b>', ['<b>焦味</b>']],
    ['nothing', '', []],
  ])('shows tags of %s as chips', (_name, tags, expected) => {
    open({ samples: [sample(1, { fragranceTags: tags })] });
    expect(chips('干香气')).toEqual(expected);
    // The label of the tag row must be present exactly when chips are expected.
    expect(within(card('干香气')).queryByText('风味标签') !== null).toBe(expected.length > 0);
    // The other cards have no tags and no tag row.
    expect(within(card('湿香气')).queryByText('风味标签')).toBeNull();
  });

  it('stands in zeros for a session without samples', () => {
    open({ samples: [] });
    expect(screen.queryByRole('list', { name: '样品' })).toBeNull();
    // With no sample to read, the number is 0 as well, which differs from the first real sample's
    // 1.
    expect(infoRows()).toContainEqual(['样品编号', '0']);
    expect(infoRows()).toContainEqual(['总分', '0']);
    for (const title of CARD_TITLES) {
      expect(within(card(title)).getByText('0 / 15')).toBeInTheDocument();
      expect(within(card(title)).queryByText('风味标签')).toBeNull();
    }
  });

  it('switches the number, the total and the cards with the sidebar', async () => {
    const user = userEvent.setup();
    open({
      samples: [sample(1), sample(2), sample(3, { mouthfeel: '12', mouthfeelTags: '丝滑' })],
    });
    const sidebar = screen.getByRole('list', { name: '样品' });
    const tiles = within(sidebar).getAllByRole('button');
    // Compares the visible digits; the accessible name is the longer aria-label of the tile.
    expect(tiles.map((tile) => tile.textContent)).toEqual(['1', '2', '3']);
    expect(tiles[0]).toHaveAttribute('aria-pressed', 'true');

    // The third sample is chosen because its mouthfeel score and tag differ from the others, so
    // stale cards would be noticed.
    await user.click(tiles[2]);
    expect(tiles[2]).toHaveAttribute('aria-pressed', 'true');
    expect(tiles[0]).toHaveAttribute('aria-pressed', 'false');
    expect(infoRows()).toContainEqual(['样品编号', '3']);
    // Still 34 + 3 although mouthfeel was raised from 3 to 12: the page shows the saved total and
    // does not add up the scores.
    expect(infoRows()).toContainEqual(['总分', '37']);
    expect(within(card('干香气')).getByText('3 / 15')).toBeInTheDocument();
    expect(within(card('醇厚度')).getByText('12 / 15')).toBeInTheDocument();
    expect(chips('醇厚度')).toEqual(['丝滑']);
  });
});
