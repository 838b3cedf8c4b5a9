/*
 * Covers the search page's stored history, its hot words and the searches it opens, with a fake
 * API and in-memory preferences. A request waits until the test answers or fails it, and the
 * history is read only when a successful reply arrives. So tests of the shown history store words
 * first, call getSearch, then answer. Saving writes to the preferences alone, which is why stored
 * names and shown names are checked separately.
 */
import { FakeApi } from '../../api/testing/fake_api';
import { withMemoryPreferences } from '../../testing/preferences';
import { SEARCH_HISTORY_KEY, SearchPageModel, parseHistory } from './search_page_model';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const prefs = withMemoryPreferences();
const GET_SEARCH = 'search/get_search';

let api: FakeApi;
let model: SearchPageModel;

const store = (names: string[]) => {
  prefs().setString(SEARCH_HISTORY_KEY, JSON.stringify(names.map((name) => ({ name }))));
};
/**
 * Reads through the model's own parser, so damaged text would appear here as an empty history.
 */
const storedNames = () => parseHistory(prefs().getString(SEARCH_HISTORY_KEY)).map((e) => e.name);
const eleven = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k'];

beforeEach(() => {
  // Installed before the model is used, so that its requests reach this test's fake and not one
  // left from an earlier test.
  api = FakeApi.install();
  model = new SearchPageModel();
});

afterEach(() => {
  model.dispose();
});

describe('SearchPageModel.saveRecentHistory', () => {
  // The columns are the case, the text stored beforehand (null for no key), the words saved in
  // order and the names expected, newest first. With eleven stored, a new word leaves eleven after
  // the filter, cut to ten, and z in front makes eleven again. Saving f instead filters the list
  // down to ten, so nothing is cut and k stays.
  it.each<[string, string | null, string[], string[]]>([
    ['nothing stored', null, ['手冲'], ['手冲']],
    [
      'eleven and a new word: the last dropped',
      JSON.stringify(eleven.map((name) => ({ name }))),
      ['z'],
      ['z', ...eleven.slice(0, 10)],
    ],
    [
      'eleven holding the word: moved first',
      JSON.stringify(eleven.map((name) => ({ name }))),
      ['f'],
      ['f', 'a', 'b', 'c', 'd', 'e', 'g', 'h', 'i', 'j', 'k'],
    ],
    ['"拿铁" twice', null, ['拿铁', '美式', '拿铁'], ['拿铁', '美式']],
    ['two blanks, saved as typed', null, ['  '], ['  ']],
    ['a corrupt text, replaced', '{"name":', ['手冲'], ['手冲']],
    ['a list of no names, replaced', '[1,2]', ['手冲'], ['手冲']],
    ['entries without a name, replaced', '[{"title":"x"}]', ['手冲'], ['手冲']],
    ['a map, replaced', '{"name":"x"}', ['手冲'], ['手冲']],
  ])('%s', (_case, stored, words, expected) => {
    if (stored !== null) prefs().setString(SEARCH_HISTORY_KEY, stored);
    for (const word of words) model.saveRecentHistory(word);
    expect(storedNames()).toEqual(expected);
    // Checks the raw text as well: entries must hold a name and nothing else, a difference that
    // reading the names alone would not show.
    expect(JSON.parse(prefs().getString(SEARCH_HISTORY_KEY) ?? '')).toEqual(
      expected.map((name) => ({ name })),
    );
  });

  it('does not change the history shown', () => {
    store(['旧']);
    model.getSearch();
    // An empty list of hot words is still a successful reply, so the history is read at this
    // point, before the new word is saved.
    api.answer(GET_SEARCH, { result: { hotSearch: [] } });
    model.saveRecentHistory('新');
    expect(model.history.map((entry) => entry.name)).toEqual(['旧']);
  });
});

describe('SearchPageModel.getSearch', () => {
  const hot = { rank: '1', title: '手冲', rankColor: '#FF5500', rankTextColor: '#FFFFFF' };

  it('reads the hot words and the history on success', () => {
    store(['拿铁', '美式']);
    const notified = vi.fn();
    model.addListener(notified);
    model.getSearch();
    expect(api.last(GET_SEARCH).params).toEqual({});
    // Sending the request notifies nobody and leaves the loading view up; the single notification
    // counted below comes from the reply.
    expect(model.loaded).toBe(false);

    api.answer(GET_SEARCH, { result: { hotSearch: [hot] } });
    expect(model.loaded).toBe(true);
    expect(model.hotWords.map((word) => word.title)).toEqual(['手冲']);
    expect(model.history.map((entry) => entry.name)).toEqual(['拿铁', '美式']);
    expect(notified).toHaveBeenCalledOnce();
  });

  it.each<[string, () => void]>([
    ['a failed request', () => api.fail(GET_SEARCH)],
    ['a reply without a list', () => api.answer(GET_SEARCH, { result: { hotSearch: '手冲' } })],
    [
      'a hot word with a number',
      () => api.answer(GET_SEARCH, { result: { hotSearch: [{ rank: 1 }] } }),
    ],
  ])('ends the loading view with both sections empty after %s', (_case, reply) => {
    // A word is stored on purpose: the history must come out empty because the reply failed, not
    // because there was nothing to read.
    store(['拿铁']);
    model.getSearch();
    reply();
    expect(model.loaded).toBe(true);
    expect(model.hotWords).toEqual([]);
    expect(model.history).toEqual([]);
  });

  it('shows a damaged history as empty', () => {
    prefs().setString(SEARCH_HISTORY_KEY, 'not json');
    model.getSearch();
    api.answer(GET_SEARCH, { result: { hotSearch: [hot] } });
    // The parse error is caught inside the history reader, so the hot words of the same reply are
    // still shown.
    expect(model.history).toEqual([]);
    expect(model.hotWords).toHaveLength(1);
  });
});

describe('SearchPageModel actions', () => {
  it('submits the typed text as a type 1001 search and saves it; an empty field does nothing', () => {
    expect(model.submit('')).toBeNull();
    // The key is absent altogether: an empty field returns before the save, so not even an empty
    // list is written.
    expect(prefs().containsKey(SEARCH_HISTORY_KEY)).toBe(false);
    // Blanks are not trimmed, so two spaces count as typed text and are both searched for and
    // saved.
    expect(model.submit('  ')).toEqual({ title: '  ', keyword: '  ', type: '1001' });
    expect(storedNames()).toEqual(['  ']);
  });

  it('searches a chip as a plain news list without touching the history', () => {
    store(['a', 'b']);
    // The chip is the second word, so a save would have moved it to the front; the unchanged order
    // below shows that none took place.
    expect(model.chipSearch('b')).toEqual({ title: 'b', keyword: 'b', type: '0' });
    expect(model.chipSearch(undefined)).toBeNull();
    expect(storedNames()).toEqual(['a', 'b']);
  });

  it('clears the history: the key goes and the section empties at once', () => {
    store(['a']);
    model.getSearch();
    api.answer(GET_SEARCH, { result: { hotSearch: [] } });
    // The listener is added after the reply, so that the one notification counted belongs to the
    // clearing.
    const notified = vi.fn();
    model.addListener(notified);
    model.historySearchClear();
    expect(prefs().containsKey(SEARCH_HISTORY_KEY)).toBe(false);
    expect(model.history).toEqual([]);
    expect(notified).toHaveBeenCalledOnce();
  });
});
