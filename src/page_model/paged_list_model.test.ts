/*
 * Drives a paged list against a fetcher that holds its requests back, so a test decides when, in
 * what order and with what outcome a reply arrives. A request joins a queue with its page number;
 * answering it calls the list's own callback with rows, or with undefined for a failure. The table
 * runs load, more and refresh steps one reply at a time and compares the rows, the next page and
 * the pages requested. Later tests leave two requests waiting and answer them in either order, to
 * show that a newer page-1 request makes older replies stale.
 */
import { PagedListModel, type PageFetcher } from './paged_list_model';

interface Row {
  id: string;
}

/**
 * A request the model has sent and not yet heard back from. Calling answer with ids delivers a
 * page of rows, an empty array delivers an empty page, and undefined reports a failure.
 */
interface Pending {
  page: number;
  answer: (ids: string[] | undefined) => void;
}

/** A list over a fake server whose requests wait until the test answers them. */
function setUp(keyed = true) {
  const pending: Pending[] = [];
  const fetcher: PageFetcher<Row> = (page, done) => {
    // Nothing is answered here, so the model stays in its loading state after the call returns, as
    // it would with a real network.
    pending.push({
      page,
      answer: (ids) => {
        // The optional call lets undefined through unchanged, which is how the model is told that
        // the request failed.
        done(ids?.map((id) => ({ id })));
      },
    });
  };
  const model = new PagedListModel<Row>(fetcher, keyed ? { keyOf: (row) => row.id } : {});
  const notified = vi.fn();
  model.addListener(notified);
  // Reads the list anew at each call, because the model replaces its array when a page is applied
  // instead of changing it in place.
  const ids = () => model.list.map((row) => row.id);
  /** Answers the oldest request still waiting. */
  const answer = (list: string[] | undefined) => {
    const next = pending.shift();
    // An action that the model refused to turn into a request fails here, instead of passing
    // unnoticed.
    if (next === undefined) throw new Error('no request is waiting');
    next.answer(list);
    return next.page;
  };
  return { model, pending, ids, answer, notified };
}

describe('PagedListModel', () => {
  // An action and the reply to it: an array is the page's ids, undefined a failed request.
  type Step = ['load' | 'more' | 'refresh', (string[] | undefined)?];
  // The expected page is the one the next load would ask for, so a list with one page applied
  // stands at 2. The asked pages show what was really requested: 1, 2, 2 means that page 2 failed
  // and was asked for again.
  it.each<[string, Step[], { ids: string[]; page: number; noMore: boolean; asked: number[] }]>([
    [
      'page 1 fills the list',
      [['load', ['a', 'b']]],
      { ids: ['a', 'b'], page: 2, noMore: false, asked: [1] },
    ],
    [
      'later pages append',
      [
        ['load', ['a', 'b']],
        ['more', ['c']],
      ],
      { ids: ['a', 'b', 'c'], page: 3, noMore: false, asked: [1, 2] },
    ],
    [
      'an empty page ends the list',
      [
        ['load', ['a']],
        ['more', []],
      ],
      { ids: ['a'], page: 3, noMore: true, asked: [1, 2] },
    ],
    [
      'an empty first page is an empty list with no more',
      [['load', []]],
      { ids: [], page: 2, noMore: true, asked: [1] },
    ],
    [
      'a failure keeps list and page, so the next load asks for the same page',
      [
        ['load', ['a']],
        ['more', undefined],
        ['more', ['b']],
      ],
      { ids: ['a', 'b'], page: 3, noMore: false, asked: [1, 2, 2] },
    ],
    [
      'a pull-down after three pages replaces the rows, and the next load asks for page 2',
      [
        ['load', ['a']],
        ['more', ['b']],
        ['more', ['c']],
        ['refresh', ['z']],
        ['more', ['y']],
      ],
      { ids: ['z', 'y'], page: 3, noMore: false, asked: [1, 2, 3, 1, 2] },
    ],
    [
      'a successful page 1 ends the no-more state, so newer records can be paged to',
      [
        ['load', ['a']],
        ['more', []],
        ['refresh', ['n', 'a']],
        ['more', ['b']],
      ],
      { ids: ['n', 'a', 'b'], page: 3, noMore: false, asked: [1, 2, 1, 2] },
    ],
    [
      'a failed pull-down keeps the no-more state and the rows',
      [
        ['load', ['a']],
        ['more', []],
        ['refresh', undefined],
      ],
      { ids: ['a'], page: 3, noMore: true, asked: [1, 2, 1] },
    ],
    [
      'a record that moved to the next page is not listed twice',
      [
        ['load', ['a', 'b']],
        ['more', ['b', 'c']],
      ],
      { ids: ['a', 'b', 'c'], page: 3, noMore: false, asked: [1, 2] },
    ],
  ])('%s', (_, steps, expected) => {
    const { model, ids, answer } = setUp();
    const asked: number[] = [];
    for (const [action, reply] of steps) {
      if (action === 'load') model.getList();
      else if (action === 'more') model.loadMore();
      else model.refreshList();
      // The reply comes before the next step runs, so requests never overlap in this table; an
      // action sent while another load waits could be ignored by the model.
      asked.push(answer(reply));
    }
    expect({ ids: ids(), page: model.page, noMore: model.noMore, asked }).toEqual(expected);
    // Holds for the rows that end in a failure too, since a failed reply also counts as loaded.
    expect(model.loaded).toBe(true);
  });

  it('loads no more once the end is reached', () => {
    const { model, pending, answer } = setUp();
    model.getList();
    answer([]);
    // The empty page 1 moved the page to 2 and set noMore, so this call returns before it reaches
    // the fetcher.
    model.loadMore();
    expect(pending).toHaveLength(0);
    expect(model.loadMoreStatus).toBe('noMore');
  });

  it('is loaded and rebuilds after a failed first load, with the list empty', () => {
    const { model, answer, notified } = setUp();
    model.getList();
    expect(model.loaded).toBe(false);
    // Sending the request has already notified once; clearing the count leaves only what the reply
    // causes.
    notified.mockClear();
    answer(undefined);
    expect(model.loaded).toBe(true);
    expect(model.list).toEqual([]);
    expect(model.loadMoreStatus).toBe('failed');
    expect(notified).toHaveBeenCalled();
  });

  it('flips isRefreshPage, and notifies, once per reply applied and never for a dropped one', () => {
    const { model, pending, notified } = setUp();
    model.getList();
    // Page 1 may be requested while another page 1 waits. This second request raises the
    // generation from 1 to 2, which makes the first one's reply stale.
    model.refreshList();
    notified.mockClear();
    const [older, newer] = pending;
    older.answer(['old']);
    // A dropped reply returns before anything is applied, so neither the flag nor the listeners
    // see it.
    expect(model.isRefreshPage).toBe(false);
    expect(notified).not.toHaveBeenCalled();
    newer.answer(['new']);
    expect(model.isRefreshPage).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('sends one load-more at a time', () => {
    const { model, pending, answer } = setUp();
    model.getList();
    answer(['a']);
    model.loadMore();
    model.loadMore();
    // The page is already 2 here, so getList takes the same one-at-a-time path as loadMore and
    // sends nothing.
    model.getList();
    // Page 1 has left the queue with its answer, so a single 2 means that three calls made one
    // request.
    expect(pending.map((p) => p.page)).toEqual([2]);
    expect(model.loadMoreStatus).toBe('loading');
  });

  describe('replies that arrive after a newer page-1 request are dropped', () => {
    it('a load-more answered after a pull-down adds nothing', () => {
      const { model, pending, ids } = setUp();
      model.getList();
      pending.shift()?.answer(['a']);
      model.loadMore();
      model.refreshList();
      // The queue keeps the order of sending: the load-more for page 2 comes first, then the
      // pull-down's page 1.
      const [more, first] = pending;
      first.answer(['n']);
      // Sent in generation 1 and answered in generation 2, so its row is dropped and the page
      // stays at 2 instead of moving to 3.
      more.answer(['b']);
      expect(ids()).toEqual(['n']);
      expect(model.page).toBe(2);
    });

    it('an older page 1 answered last does not replace the newer one', () => {
      const { model, pending, ids } = setUp();
      model.getList();
      model.refreshList();
      const [older, newer] = pending;
      newer.answer(['new']);
      older.answer(['old']);
      expect(ids()).toEqual(['new']);
      // The newer reply cleared the request under way, and the stale one must not bring the
      // loading state back.
      expect(model.isLoading).toBe(false);
    });

    it('a stale empty page does not end the list', () => {
      const { model, pending } = setUp();
      model.getList();
      pending.shift()?.answer(['a']);
      model.loadMore();
      model.refreshList();
      const [more, first] = pending;
      // The stale reply comes first this time, while page 1 still waits. Had it been applied, it
      // would have set noMore.
      more.answer([]);
      first.answer(['a']);
      expect(model.noMore).toBe(false);
    });

    it('the pull-down indicator stays until the newest page 1 has answered', () => {
      const { model, pending } = setUp();
      model.getList();
      model.refreshList();
      pending[0].answer(['old']);
      // The request under way is the second one; the answer to the first does not clear it.
      expect(model.isRefreshing).toBe(true);
      pending[1].answer(['new']);
      expect(model.isRefreshing).toBe(false);
    });
  });

  it('ignores a reply after the page has gone', () => {
    const { model, pending } = setUp();
    model.getList();
    model.dispose();
    // The fetcher can still call back after dispose, so the model itself has to check before it
    // changes any state.
    pending[0].answer(['a']);
    expect(model.list).toEqual([]);
    expect(model.loaded).toBe(false);
  });

  it('keeps repeated ids when no key is given', () => {
    // Without keyOf the model cannot tell that two rows are the same record, so pages are simply
    // joined.
    const { model, ids, answer } = setUp(false);
    model.getList();
    answer(['a']);
    model.loadMore();
    answer(['a']);
    expect(ids()).toEqual(['a', 'a']);
  });
});
