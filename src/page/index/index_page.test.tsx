/*
 * Mounts the discovery page and checks what one reply to index/get_index turns into: sections,
 * item limits, score marks and tap targets. Each test starts with that request pending, and answer
 * or api.fail settles it. Sections are looked up with waiting queries, since they may render after
 * the loading view has gone. The tap test replaces navigation with spies and asserts their
 * arguments.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeApi } from '../../api/testing/fake_api';
import { CupRecordActions } from '../../page_model/cup/cup_record_actions';
import {
  classJson,
  cupJson,
  homeBeanJson,
  homeReply,
  ids,
  newsCardJson,
  shopJson,
  topicJson,
} from '../../page_widget/index/index_home_fixture';
import { closeAppFrame, renderAppFrame } from '../../platform/overlay/testing';
import { BeanUserPages } from '../../route/bean_user_pages';
import { NavigatorUtil } from '../../route/navigator_util';
import { answerWith, listLoading } from '../../testing/page_frame';
import { IndexPage } from './index_page';

// Vitest hoists this call above the imports, so the page's modules load with the silent logger.
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const GET_INDEX = 'index/get_index';
let api: FakeApi;

const section = (name: string) => screen.findByRole('region', { name });
/**
 * A section without items counts as 0, whereas a section that never appears rejects in the lookup.
 */
const cards = async (name: string) => within(await section(name)).queryAllByRole('listitem').length;

const answer = (result: unknown) => {
  answerWith(api, GET_INDEX, result);
};

beforeEach(() => {
  // Calls to the global fetch get a 404 instead of the network. Both this and FakeApi must be in
  // place before the render, which sends the first request.
  vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 404 })));
  api = FakeApi.install();
  renderAppFrame(<IndexPage />);
});

afterEach(async () => {
  // The page is taken down first, so a fetch made during teardown still meets the stub.
  await closeAppFrame();
  vi.unstubAllGlobals();
});

describe('IndexPage', () => {
  it('shows the loading view under "发现", then every section in order', async () => {
    expect(screen.getByRole('heading', { name: '发现' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
    expect(listLoading()).toBeInTheDocument();
    expect(api.last(GET_INDEX).params).toEqual({});

    answer(homeReply());
    expect(listLoading()).not.toBeInTheDocument();
    // News is the last section, so once it is there the synchronous heading query can see all
    // five.
    await section('News');
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual(['推荐', '冲煮方案', '咖啡豆', '咖啡店', 'News']);
    expect(screen.getByRole('button', { name: '手冲' })).toBeInTheDocument();
  });

  it('after a failed first reply shows the category row alone', async () => {
    act(() => {
      api.fail(GET_INDEX);
    });
    expect(listLoading()).not.toBeInTheDocument();
    // Waiting for the category row comes first; the check for no headings would also pass before
    // anything had rendered.
    expect(await screen.findByRole('list', { name: '分类' })).toBeInTheDocument();
    expect(screen.queryAllByRole('heading', { level: 2 })).toEqual([]);
  });

  it('takes the first five brews and shops, the first three news and every bean', async () => {
    // The lists are longer than their limits, 7 against 5 and 5 against 3, so the cut shows.
    // Twelve beans exceed both limits and must all appear.
    answer(
      homeReply({
        cup: ids(7).map((id) => cupJson(id)),
        shop: ids(7).map((id) => shopJson(id)),
        list: ids(5).map((id) => newsCardJson(id)),
        bean: ids(12).map((id) => homeBeanJson(id)),
      }),
    );
    expect(await cards('冲煮方案')).toBe(5);
    expect(await cards('咖啡店')).toBe(5);
    expect(await cards('News')).toBe(3);
    expect(await cards('咖啡豆')).toBe(12);
  });

  it('shows server texts as text and the stars and icons of the scores', async () => {
    // The title looks like markup on purpose of the check below: finding it verbatim means it was
    // rendered as text and not parsed into an image element.
    answer(
      homeReply({
        list: [newsCardJson('1', { title: '<img src=x onerror=alert(1)>', nickname: '' })],
        shop: [shopJson('1', { score: '7' })],
      }),
    );
    const news = await section('News');
    expect(within(news).getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(within(news).getByText('NEWS')).toBeInTheDocument();
    const shops = await section('咖啡店');
    const stars = [...shops.querySelectorAll('[data-kind]')].map((s) =>
      s.getAttribute('data-kind'),
    );
    // A score of 7 gives four marks of the kind shop_start, while the number in brackets stays 7.
    // For the beans, a score of 3 leaves two marks unlit.
    expect(stars.filter((kind) => kind === 'shop_start')).toHaveLength(4);
    expect(within(shops).getByText('(7)')).toBeInTheDocument();
    const beans = await section('咖啡豆');
    expect(
      within(beans).getByRole('img', { name: '评分 3' }).querySelectorAll('[data-unlit]'),
    ).toHaveLength(2);
  });

  it('opens what each tap leads to; "See All" and a banner without a link are no buttons', async () => {
    const user = userEvent.setup();
    // The empty implementations stop each call at its spy. Otherwise the first tap would navigate
    // for real and could cover the sections that the later taps need.
    const goNews = vi.spyOn(NavigatorUtil, 'goNewsPage').mockImplementation(() => {});
    const pushUrl = vi.spyOn(NavigatorUtil, 'pushUrl').mockImplementation(() => {});
    const goBrews = vi.spyOn(NavigatorUtil, 'goBrewsPage').mockImplementation(() => {});
    const goBeans = vi.spyOn(NavigatorUtil, 'goIndexBeansUserPage').mockImplementation(() => {});
    const goShop = vi.spyOn(NavigatorUtil, 'goCoffeeShopPage').mockImplementation(() => {});
    const goArticle = vi.spyOn(NavigatorUtil, 'goNewsDetailPage').mockImplementation(() => {});
    const openCup = vi.spyOn(CupRecordActions, 'openDetail').mockImplementation(() => {});
    const openBean = vi.spyOn(BeanUserPages, 'pushDetail').mockImplementation(() => {});
    answer(
      homeReply({
        class: [classJson('3', '冷萃'), classJson('9', '')],
        topic: [topicJson('有链接', 'kettlewren://coffeeMakerPage'), topicJson('无链接')],
        list: [
          newsCardJson('1'),
          newsCardJson('2', { type: '4', link: 'https://example.com/a', title: '外链' }),
          newsCardJson('3', { type: '9', title: '别的' }),
        ],
      }),
    );
    await section('News');

    await user.click(screen.getByRole('button', { name: '冷萃' }));
    expect(goNews).toHaveBeenLastCalledWith('冷萃', { type: '3' });
    // The class without a name is found under the label 分类, but that label is not passed on as the
    // title.
    await user.click(screen.getByRole('button', { name: '分类' }));
    expect(goNews).toHaveBeenLastCalledWith('', { type: '9' });

    const banners = await section('推荐');
    await user.click(within(banners).getByRole('button', { name: /有链接/ }));
    expect(pushUrl).toHaveBeenLastCalledWith('kettlewren://coffeeMakerPage');
    // Two banners and one button: the topic without a link is shown but cannot be tapped.
    expect(within(banners).getAllByRole('button')).toHaveLength(1);

    const brews = await section('冲煮方案');
    // More than one section has a 更多 button, so the query is confined to this one.
    await user.click(within(brews).getByRole('button', { name: '更多' }));
    expect(goBrews).toHaveBeenCalledOnce();
    await user.click(within(brews).getByRole('button', { name: /方案1/ }));
    // The first argument is a whole record, so its id is compared alone; the second must be
    // exactly true.
    expect(openCup.mock.calls[0][0].id).toBe('1');
    expect(openCup.mock.calls[0][1]).toBe(true);

    const beans = await section('咖啡豆');
    await user.click(within(beans).getByRole('button', { name: '更多' }));
    expect(goBeans).toHaveBeenCalledOnce();
    await user.click(within(beans).getByRole('button', { name: /豆子1/ }));
    expect(openBean.mock.calls[0][0].id).toBe('1');
    expect(openBean.mock.calls[0][1]).toBe('beanUserPage');

    const shops = await section('咖啡店');
    // closest searches upwards from the text, so null means that no button encloses it.
    expect(within(shops).getByText('See All').closest('button')).toBeNull();
    await user.click(within(shops).getByRole('button', { name: /店1/ }));
    expect(goShop).toHaveBeenCalledWith('1');

    const news = await section('News');
    await user.click(within(news).getByRole('button', { name: /新闻1/ }));
    expect(goArticle).toHaveBeenCalledWith('1');
    // The card's type picks the target. The default card opened an article by its id, type 4 goes
    // to its link and takes the title along, and type 9 is no button at all.
    await user.click(within(news).getByRole('button', { name: /外链/ }));
    expect(pushUrl).toHaveBeenLastCalledWith('https://example.com/a', { title: '外链' });
    expect(within(news).queryByRole('button', { name: /别的/ })).not.toBeInTheDocument();
  });
});
