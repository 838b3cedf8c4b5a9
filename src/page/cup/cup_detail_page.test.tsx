/*
 * Tests the brew detail page in two stages. The rules for which sections appear are checked
 * directly on detailSections, with no rendering. The page itself is then pushed inside AppHost
 * against a FakeApi, where open sends the request and answer settles it, so a test can look at the
 * page before and after the reply. The bean row tests add a second request that follows a tap.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeApi } from '../../api/testing/fake_api';
import { BeanUserModel } from '../../model/bean_user/bean_user_model';
import { beanJson } from '../../model/bean_user/testing/bean_user_fixture';
import { CupModel } from '../../model/cup_model';
import { AppHost } from '../../platform/app_host';
import { AppNavigator } from '../../platform/navigator/navigator';
import { LoadingLayer } from '../../platform/overlay/loading';
import { BeanUserPages } from '../../route/bean_user_pages';
import { NavigatorUtil } from '../../route/navigator_util';
import { CupDetailPage, CupDetailPageType, detailSections } from './cup_detail_page';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

/**
 * Names are generated from the index, so scores(['0.5', '0.1']) gives 味0 and 味1; only the values
 * matter to these tests.
 */
const scores = (values: string[]) => values.map((value, i) => ({ name: `味${String(i)}`, value }));

/**
 * A raw reply, with numbers and flags as strings. It qualifies for every section in 'indexPage'
 * mode, so a test can override one field and attribute the change to it.
 */
const RECORD = {
  id: '7',
  content: '花香明显，回甘持久',
  nickname: '小林',
  addTime: '2024-05-01',
  playTotal: '12',
  photoUrl: 'https://img.example/1.jpg',
  photos: ['https://img.example/1.jpg', 'https://img.example/2.jpg', 'https://img.example/3.jpg'],
  isBeanLink: '1',
  beanUserId: '55',
  rating: '8',
  tagList: [
    { type: '19', name: '耶加雪菲', typeName: '咖啡豆' },
    { type: '7', name: '15g', typeName: '粉量' },
    { type: '9', name: '92°C', typeName: '水温' },
  ],
  scoreList: scores(['0.5', '0.5', '0.5', '0.5', '0.5', '0.5']),
};

describe('which sections a record shows', () => {
  // Overrides are spread last and so replace the base fields before parsing.
  const cup = (fields: Record<string, unknown>) => CupModel.fromJson({ ...RECORD, ...fields });
  // Each case gives a title, the overridden fields, the page mode, the chart flag and the sections
  // expected. An empty photoUrl hides the carousel although the photos array still has three
  // entries. A lone bean title tag still turns the parameters section on, even though that tag is
  // kept out of the grid.
  it.each<
    [string, Record<string, unknown>, CupDetailPageType, boolean, Partial<Record<string, boolean>>]
  >([
    [
      'a full record from a public list',
      {},
      'indexPage',
      true,
      {
        author: true,
        carousel: true,
        beanRow: true,
        parameters: true,
        flavour: true,
        rating: true,
      },
    ],
    ['the same record from the home page', {}, 'homePage', true, { author: false }],
    [
      'an empty photo address, photos or not',
      { photoUrl: '' },
      'homePage',
      true,
      { carousel: false },
    ],
    ['no photo address', { photoUrl: null }, 'homePage', true, { carousel: false }],
    ['a bean set but not linked', { isBeanLink: '0' }, 'homePage', true, { beanRow: false }],
    ['no link flag', { isBeanLink: null }, 'homePage', true, { beanRow: false }],
    [
      'only the bean title tag',
      { tagList: [RECORD.tagList[0]] },
      'homePage',
      true,
      { parameters: true },
    ],
    ['no tags', { tagList: null }, 'homePage', true, { parameters: false }],
    ['a rating of 0', { rating: '0' }, 'homePage', true, { rating: false }],
    ['no rating', { rating: null }, 'homePage', true, { rating: false }],
    ['no chart', {}, 'homePage', false, { flavour: false }],
  ])('%s', (_, fields, mode, chart, expected) => {
    // toMatchObject compares only the keys a case lists, so { author: false } says nothing about
    // the other sections.
    expect(detailSections(cup(fields), mode, chart)).toMatchObject(expected);
  });
});

describe('CupDetailPage', () => {
  let api: FakeApi;

  // The fake is installed before anything renders, so it is in place when the page sends its first
  // request.
  beforeEach(() => {
    api = FakeApi.install();
    render(<AppHost home={<p>home</p>} />);
  });

  // The navigator is shared between tests, so pages left open would carry over into the next one.
  afterEach(() => {
    act(() => {
      AppNavigator.popUntilRoot();
    });
  });

  async function open(mode: CupDetailPageType = 'indexPage') {
    await act(async () => {
      // The push promise settles when the page closes, so awaiting it here would hang; one
      // microtask turn is awaited in its place.
      void AppNavigator.push(<CupDetailPage cupId="7" pageType={mode} />);
      await Promise.resolve();
    });
  }

  // Settles the pending record request. The result is ignored when isSuccess is false.
  function answer(result: unknown, isSuccess = true) {
    act(() => {
      if (isSuccess) api.answer('cup/get_info', { result });
      else api.fail('cup/get_info');
    });
  }

  it('loads the record by its id once and shows it', async () => {
    await open();
    expect(api.count('cup/get_info')).toBe(1);
    expect(api.last('cup/get_info').params).toEqual({ cupId: '7' });
    // The request is still pending at this point, so the loading view must be up; it goes once the
    // reply arrives.
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();

    answer({ cupInfo: RECORD, comment: [] });
    expect(screen.queryByRole('status', { name: '加载中' })).not.toBeInTheDocument();
    expect(screen.getByText('花香明显，回甘持久')).toBeInTheDocument();
    expect(screen.getByText('小林')).toBeInTheDocument();
    // The total comes from the three photos in the record, with the first one showing.
    expect(screen.getByTestId('cup-detail-photo-badge')).toHaveTextContent('1/3');
    expect(
      within(screen.getByRole('region', { name: '咖啡豆' })).getByText('耶加雪菲'),
    ).toBeInTheDocument();
    // The bean title stays out of the grid.
    expect(screen.getAllByTestId('cup-detail-parameter').map((c) => c.textContent)).toEqual([
      '粉量15g',
      '水温92°C',
    ]);
    expect(screen.getByRole('region', { name: '风味' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: '总体评分' })).toHaveTextContent('8/10');
  });

  // Six scores all at the starting 0.1 count as untouched and hide the chart. Raising a single one
  // to 0.2 is enough to show it, and an empty list hides it.
  it.each([
    ['six starting scores of 0.1', scores(['0.1', '0.1', '0.1', '0.1', '0.1', '0.1']), false],
    ['one of them raised to 0.2', scores(['0.1', '0.1', '0.1', '0.1', '0.1', '0.2']), true],
    ['no scores', [], false],
  ])('with %s shows the flavour section: %s', async (_, scoreList, shown) => {
    await open();
    answer({ cupInfo: { ...RECORD, scoreList } });
    expect(screen.queryByRole('region', { name: '风味' }) !== null).toBe(shown);
  });

  it('shows no author header in home mode', async () => {
    await open('homePage');
    answer({ cupInfo: RECORD });
    expect(screen.queryByTestId('cup-detail-author')).not.toBeInTheDocument();
    expect(screen.getByText('花香明显，回甘持久')).toBeInTheDocument();
  });

  it('keeps the author bar 60 high beside a long record, and names the view count', async () => {
    await open();
    answer({ cupInfo: { ...RECORD, content: '长'.repeat(5000) } });
    const bar = screen.getByTestId('cup-detail-author');
    // flexShrink 0 matters as much as the height: without it, a flex column could squeeze the bar
    // when the content is very long.
    expect(bar).toHaveStyle({ height: '60px', flexShrink: '0' });
    expect(within(bar).getByRole('img', { name: '浏览 12 次' })).toHaveTextContent('12');
  });

  // The last two cases are successful requests whose content is unusable, and they must end in the
  // same empty state as a failed one instead of loading forever.
  it.each([
    ['a failed request', null, false],
    ['a reply without the record', { comment: [] }, true],
    ['a record that does not parse', { cupInfo: { id: 7 } }, true],
  ])('after %s shows the empty state, and sharing does nothing', async (_, result, isSuccess) => {
    const push = vi.spyOn(NavigatorUtil, 'routePush');
    await open();
    answer(result, isSuccess);
    expect(screen.queryByRole('status', { name: '加载中' })).not.toBeInTheDocument();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(push).not.toHaveBeenCalled();
  });

  it('shares nothing before the record has loaded, and the record once it has', async () => {
    // The resolved stub keeps the share tap from opening another page, so only the call is
    // counted.
    const push = vi.spyOn(NavigatorUtil, 'routePush').mockResolvedValue(undefined);
    await open();
    // The button is already present while loading, so the tap has to be ignored until there is a
    // record.
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(push).not.toHaveBeenCalled();
    answer({ cupInfo: RECORD });
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(push).toHaveBeenCalledTimes(1);
  });

  describe('the bean row', () => {
    // Shares its id with the record's beanUserId, as a real reply to that request would.
    const BEAN = beanJson({ id: '55' });

    // The bean page has its own mode names: 'indexPage' turns into 'beanUserPage', while
    // 'homePage' passes through unchanged.
    it.each([
      ['indexPage', 'beanUserPage'],
      ['homePage', 'homePage'],
    ] as const)(
      'from %s mode asks for the bean and opens it in %s mode',
      async (mode, beanMode) => {
        // Replaced with a no-op, so the arguments can be inspected without a bean page opening.
        const pushDetail = vi.spyOn(BeanUserPages, 'pushDetail').mockImplementation(() => {});
        await open(mode);
        answer({ cupInfo: RECORD });
        await userEvent.click(screen.getByRole('button', { name: /耶加雪菲/ }));
        expect(api.last('bean_user/get_info').params).toEqual({ beanUserId: '55' });
        // The loading layer covers the wait between the tap and the reply, and must be gone as
        // soon as the bean arrives.
        expect(LoadingLayer.isShowing()).toBe(true);
        act(() => {
          api.answer('bean_user/get_info', { result: BEAN });
        });
        expect(LoadingLayer.isShowing()).toBe(false);
        expect(pushDetail).toHaveBeenCalledTimes(1);
        const [bean, type] = pushDetail.mock.calls[0];
        expect(bean).toBeInstanceOf(BeanUserModel);
        expect(bean.id).toBe('55');
        expect(type).toBe(beanMode);
      },
    );

    it.each([
      ['fails', null, false],
      ['is not a bean record', { id: '55' }, true],
    ])('opens nothing when the bean request %s', async (_, result, isSuccess) => {
      // Registers the reply ahead of time, so the bean request is settled when the tap sends it
      // and needs no separate answer step. The second case succeeds but carries only an id, which
      // is not enough to make a bean.
      api.whenSent('bean_user/get_info', isSuccess ? { result } : { code: 0, msg: '请求失败' });
      const push = vi.spyOn(NavigatorUtil, 'routePush');
      await open();
      answer({ cupInfo: RECORD });
      // Drops any calls recorded while the page was opening, so the assertion covers the tap
      // alone.
      push.mockClear();
      await userEvent.click(screen.getByRole('button', { name: /耶加雪菲/ }));
      expect(push).not.toHaveBeenCalled();
      // The layer must also close when no bean results; otherwise it would stay over the page.
      expect(LoadingLayer.isShowing()).toBe(false);
    });
  });
});
