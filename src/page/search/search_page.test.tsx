/*
 * Drives the search page against a fake API and an in-memory preference store. Each test stores a
 * history, pushes the page, then answers or fails the pending search request, since the sections
 * appear only after that. Searches are checked through a spy in place of NavigatorUtil.goNewsPage,
 * and the saved history by reading the raw JSON under its key.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { FakeApi } from '../../api/testing/fake_api';
import { SEARCH_HISTORY_KEY } from '../../page_model/search/search_page_model';
import { AppNavigator } from '../../platform/navigator/navigator';
import { NavigatorUtil } from '../../route/navigator_util';
import { closePageFrame, openPageFrame } from '../../testing/page_frame';
import { withMemoryPreferences } from '../../testing/preferences';
import { SearchPage } from './search_page';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

/**
 * Gives a function, called anew wherever a test needs the store, rather than the store itself.
 */
const prefs = withMemoryPreferences();
const GET_SEARCH = 'search/get_search';
const HOSTILE = '<img src=x onerror=alert(1)>';

let api: FakeApi;
let goNewsPage: ReturnType<typeof vi.spyOn>;

/**
 * The history must be stored before the push, so that it is there when the page loads. It is kept
 * as a JSON array of objects with a name: ['拿铁'] becomes [{"name":"拿铁"}].
 */
function open(history: string[] = ['拿铁', HOSTILE]) {
  prefs().setString(SEARCH_HISTORY_KEY, JSON.stringify(history.map((name) => ({ name }))));
  act(() => {
    void AppNavigator.push(<SearchPage />);
  });
}

/**
 * Settles the request that the mounted page has sent, so it has to follow open(). The act wrapper
 * lets React finish the redraw before the next check.
 */
function answer(hotSearch: unknown[]) {
  act(() => {
    api.answer(GET_SEARCH, { result: { hotSearch } });
  });
}

const section = (name: string) => screen.getByRole('region', { name });
const field = () => screen.getByRole('searchbox', { name: '搜索' });

/**
 * Submits the form itself, as the Enter key would, after putting the text in the field.
 */
function submit(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.submit(screen.getByRole('search'));
}

beforeEach(() => {
  goNewsPage = vi.spyOn(NavigatorUtil, 'goNewsPage').mockImplementation(() => undefined);
  api = openPageFrame();
});

afterEach(closePageFrame);

describe('SearchPage', () => {
  it('shows the loading view, then the history and the hot words as text', () => {
    open();
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    // The three words cover a complete entry, one with unusable colours, and one with no rank,
    // whose chip text is therefore the title alone.
    answer([
      { rank: '1', title: '手冲', rankColor: '#D93A2B', rankTextColor: '#FFFFFF' },
      { rank: '2', title: HOSTILE, rankColor: 'red; background: url(x)', rankTextColor: '' },
      { title: '冷萃' },
    ]);
    expect(screen.queryByRole('status', { name: '加载中' })).not.toBeInTheDocument();
    const history = within(section('历史搜索')).getAllByRole('listitem');
    expect(history.map((chip) => chip.textContent)).toEqual(['拿铁', HOSTILE]);
    const hot = within(section('大家都在搜索')).getAllByRole('button');
    expect(hot.map((chip) => chip.textContent)).toEqual(['1手冲', `2${HOSTILE}`, '冷萃']);
    // Both the history and the hot words contain the markup string, so this one check covers the
    // two lists.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    // Colours only through toColor: a text that is no colour gives black.
    const badge = (index: number) => hot[index].firstElementChild as HTMLElement;
    // The hex pairs D9, 3A and 2B are 217, 58 and 43 in decimal.
    expect(badge(0).style.background).toBe('rgba(217, 58, 43, 1)');
    expect(badge(1).style.background).toBe('rgba(0, 0, 0, 1)');
  });

  it('shows both sections empty after a failed request', () => {
    open();
    // A failure also has to end the loading view, otherwise neither section would be found below.
    act(() => {
      api.fail(GET_SEARCH);
    });
    expect(within(section('历史搜索')).getByText('暂时没有数据')).toBeInTheDocument();
    expect(within(section('大家都在搜索')).getByText('暂时没有数据')).toBeInTheDocument();
  });

  it('searches typed text as type 1001 and saves it; an empty field does nothing', () => {
    open([]);
    answer([]);
    submit('');
    expect(goNewsPage).not.toHaveBeenCalled();
    // Two spaces count as text: they are neither trimmed nor refused, and they reach the keyword,
    // the title and the saved history unchanged.
    submit('  ');
    expect(goNewsPage).toHaveBeenCalledWith('  ', { keyword: '  ', type: '1001' });
    expect(prefs().getString(SEARCH_HISTORY_KEY)).toBe('[{"name":"  "}]');
    // The history shown stays as it was.
    expect(within(section('历史搜索')).getByText('暂时没有数据')).toBeInTheDocument();
  });

  // Chips send type "0" where typed text sends "1001". The stored JSON is compared at the end to
  // show that neither tap added or reordered an entry.
  it('searches a history chip or a hot word as a plain list, saving nothing', () => {
    open(['拿铁', '美式']);
    answer([{ rank: '1', title: '手冲', rankColor: '#D93A2B', rankTextColor: '#FFFFFF' }]);
    fireEvent.click(within(section('历史搜索')).getByRole('button', { name: '美式' }));
    expect(goNewsPage).toHaveBeenLastCalledWith('美式', { keyword: '美式', type: '0' });
    fireEvent.click(within(section('大家都在搜索')).getByRole('button', { name: /手冲/ }));
    expect(goNewsPage).toHaveBeenLastCalledWith('手冲', { keyword: '手冲', type: '0' });
    expect(prefs().getString(SEARCH_HISTORY_KEY)).toBe('[{"name":"拿铁"},{"name":"美式"}]');
  });

  it('clears the history at once, without asking', () => {
    open(['拿铁']);
    answer([]);
    fireEvent.click(screen.getByRole('button', { name: '清除历史搜索' }));
    expect(within(section('历史搜索')).getByText('暂时没有数据')).toBeInTheDocument();
    // Clearing removes the key itself, rather than storing an empty array under it.
    expect(prefs().containsKey(SEARCH_HISTORY_KEY)).toBe(false);
  });

  it('closes on "取消"', () => {
    open();
    answer([]);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('search')).not.toBeInTheDocument();
    expect(screen.getByText('home')).toBeInTheDocument();
  });
});
