/*
 * Drives the bean library page against a fake API, from the loading view to the cards, the region
 * panel and the detail page. The page is opened before each test and its first request stays
 * pending until answer supplies a reply, so a test can look at the state before loading too.
 * Requests are checked by their count and their last parameters.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakeApi } from '../../api/testing/fake_api';
import { closePageFrameWithOverlays, openPageFrame } from '../../testing/page_frame';
import { CoffeeBeansPage } from './coffee_beans_page';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const GET_LIST = 'beans/get_list';
const OPTIONS = [
  { name: '全部', value: '' },
  { name: '肯尼亚', value: '肯尼亚' },
  { name: '巴西', value: '巴西' },
];

const kenya = {
  title: '涅里 AA 水洗',
  countryEn: 'Kenya',
  areaEn: 'Nyeri',
  flavor: '黑醋栗、西柚',
  process: '水洗',
  color: '#9B2F3A',
  imgUrl: '/images/beans/cherries.svg',
  tagList: [{ title: '产地', name: '肯尼亚', imgUrl: '' }],
};
// Neither colour nor picture, and a script address.
const bare = { title: '无名豆', countryEn: 'Nowhere', imgUrl: 'javascript:alert(1)' };

let api: FakeApi;

/**
 * The reply changes the model and so the page, hence act. The region options travel in the same
 * reply as the entries.
 */
function answer(list: unknown[]) {
  act(() => {
    api.answer(GET_LIST, { result: { list, optionList: OPTIONS } });
  });
}

const list = () => screen.getByLabelText('咖啡豆库列表');

beforeEach(() => {
  api = openPageFrame(<CoffeeBeansPage />);
});

afterEach(closePageFrameWithOverlays);

describe('CoffeeBeansPage', () => {
  it('shows the loading view, then the region header over the cards', () => {
    expect(screen.getByRole('heading', { name: '咖啡豆' })).toBeInTheDocument();
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    // The region header is the button that carries aria-expanded, and it must not exist before the
    // first reply brings its options.
    expect(screen.queryByRole('button', { expanded: false })).not.toBeInTheDocument();

    answer([kenya, bare]);
    expect(screen.queryByRole('status', { name: '加载中' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { expanded: false })).toHaveTextContent('Select Regions');
    const cards = within(list()).getAllByRole('button', { name: /水洗|无名豆/ });
    expect(cards).toHaveLength(2);
    // textContent joins the card's fields without separators, so this one string fixes both their
    // values and their order.
    expect(cards[0]).toHaveTextContent('KenyaNyeri涅里 AA 水洗黑醋栗、西柚水洗');
    expect(cards[0].querySelector('img:not([data-placeholder])')?.getAttribute('src')).toMatch(
      /^http:\/\/[^/]+\/images\/beans\/cherries\.svg$/,
    );
    // A card without colour or a usable picture: the brown block, no image at all.
    expect(cards[1].querySelectorAll('img')).toHaveLength(0);
    expect(cards[1].lastElementChild).toHaveStyle({ background: 'rgba(132, 86, 66, 1)' });
  });

  it('a region cell closes the panel, names the header and loads that region', async () => {
    answer([kenya]);
    // The element is kept in a variable because a query for expanded: false stops matching it as
    // soon as the panel opens.
    const toggle = screen.getByRole('button', { expanded: false });
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    const panel = screen.getByRole('group', { name: '产地' });
    expect(
      within(panel)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['全部', '肯尼亚', '巴西']);
    // Before any choice the first option counts as the selected one.
    expect(within(panel).getByRole('button', { name: '全部' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await userEvent.click(within(panel).getByRole('button', { name: '巴西' }));
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(toggle).toHaveTextContent('巴西');
    // A new region starts over at page 1; keeping a later page number would skip the first entries
    // of that region.
    expect(api.last(GET_LIST).params).toEqual({ page: 1, countryName: '巴西' });
  });

  it('a tap on the dim closes the panel without a request', async () => {
    answer([kenya]);
    await userEvent.click(screen.getByRole('button', { expanded: false }));
    await userEvent.click(screen.getByTestId('region-dim'));
    expect(screen.getByRole('button', { expanded: false })).toBeInTheDocument();
    // The one request is the load made when the page opened, so closing the panel added none.
    expect(api.count(GET_LIST)).toBe(1);
  });

  it('a card opens its entry page', async () => {
    answer([kenya]);
    await userEvent.click(within(list()).getByRole('button', { name: /涅里/ }));
    // The level 2 heading belongs to the detail page, which tells it apart from the same name on
    // the card.
    expect(
      await screen.findByRole('heading', { level: 2, name: '涅里 AA 水洗' }),
    ).toBeInTheDocument();
    expect(
      within(screen.getByTestId('coffee-beans-detail')).getByText('肯尼亚'),
    ).toBeInTheDocument();
  });
});
