/*
 * Drives the caffeine record list through a fake API: a test calls the model, answers or fails the
 * request it sent, then checks the rows, the next page number and the footer status. The delete
 * tests also watch the loading layer, toast and confirm dialog, so an app frame is rendered around
 * each test. The fake API and the model live in shared variables that are rebuilt before every
 * test. Replies can be answered out of order, which is how late ones are checked.
 */
import { act, screen } from '@testing-library/react';
import { FakeApi } from '../../api/testing/fake_api';
import { Broadcast } from '../../platform/broadcast';
import { LoadingLayer } from '../../platform/overlay/loading';
import { closeAppFrame, renderAppFrame } from '../../platform/overlay/testing';
import { DialogUtil } from '../../utils/dialog_util';
import { CaffeinePageModel } from './caffeine_page_model';
import { caffeineGroupJson, caffeineRecordJson } from './caffeine_record_fixture';

// Vitest hoists this call above the imports, so the model gets the silent logger although its
// import stands earlier.
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const GET_LIST = 'caffeine_record/get_list';
const DEL = 'caffeine_record/del';

let api: FakeApi;
let model: CaffeinePageModel;

/**
 * Builds one day group from record ids; calling it again with the same title gives the second half
 * of a split day.
 */
const day = (title: string, ...ids: string[]) =>
  caffeineGroupJson(
    title,
    ids.map((id) => caffeineRecordJson(id)),
  );

function answerList(result: unknown) {
  act(() => {
    api.answer(GET_LIST, { result });
  });
}

const titles = () => model.list.map((group) => group.title);

beforeEach(() => {
  renderAppFrame();
  api = FakeApi.install();
  model = new CaffeinePageModel();
});

afterEach(async () => {
  model.dispose();
  await closeAppFrame();
});

describe('CaffeinePageModel list', () => {
  it('asks for page 1 as a number, then appends later pages and keeps a day split over two', () => {
    model.getList();
    expect(api.last(GET_LIST).params).toEqual({ page: 1 });
    expect(model.isLoaded).toBe(false);

    answerList([day('12月16日', '1', '2'), day('12月15日', '3')]);
    expect(model.isLoaded).toBe(true);
    expect(titles()).toEqual(['12月16日', '12月15日']);
    expect(model.list[0].list.map((r) => r.id)).toEqual(['1', '2']);
    // The page field holds the next page to ask for, so it moves from 1 to 2 once page 1 has been
    // read.
    expect(model.page).toBe(2);

    model.loadMore();
    expect(api.last(GET_LIST).params).toEqual({ page: 2 });
    answerList([day('12月15日', '4')]);
    // 12月15日 stands twice because page 2 is appended as it came, without merging groups of the
    // same title.
    expect(titles()).toEqual(['12月16日', '12月15日', '12月15日']);
    expect(model.page).toBe(3);

    model.refreshList();
    expect(api.last(GET_LIST).params).toEqual({ page: 1 });
    answerList([day('12月17日', '5')]);
    expect(titles()).toEqual(['12月17日']);
  });

  // The second case is a successful reply whose group has no list of records. Reading it fails,
  // and the model has to end in the same state as after a failed request.
  it.each([
    ['fails', (): void => void api.fail(GET_LIST)],
    ['does not parse', (): void => void api.answer(GET_LIST, { result: [{ title: 'x' }] })],
  ])('ends the placeholder with an empty list when the first page %s; a pull retries', (_, end) => {
    model.getList();
    act(end);
    expect(model.isLoaded).toBe(true);
    expect(model.list).toEqual([]);
    expect(model.page).toBe(1);
    expect(model.loadMoreStatus).toBe('failed');
    model.refreshList();
    expect(api.count(GET_LIST)).toBe(2);
    expect(api.last(GET_LIST).params).toEqual({ page: 1 });
  });

  it('keeps the rows and the page number when a later page fails', () => {
    model.getList();
    answerList([day('12月16日', '1')]);
    model.loadMore();
    act(() => {
      api.fail(GET_LIST);
    });
    expect(titles()).toEqual(['12月16日']);
    // The number stays at 2, so the next load asks for page 2 again instead of skipping it.
    expect(model.page).toBe(2);
    model.loadMore();
    expect(api.last(GET_LIST).params).toEqual({ page: 2 });
  });

  it('shows the no-more footer for an empty first page and loads nothing more', () => {
    model.getList();
    answerList([]);
    expect(model.list).toEqual([]);
    expect(model.noMore).toBe(true);
    expect(model.loadMoreStatus).toBe('noMore');
    model.loadMore();
    expect(api.count(GET_LIST)).toBe(1);
  });
});

describe('CaffeinePageModel delete', () => {
  function loaded() {
    model.getList();
    answerList([day('12月16日', '1', '2')]);
  }

  it('shows the indicator, sends cid, then toasts and replaces the list with a fresh page 1', async () => {
    const broadcast = vi.spyOn(Broadcast, 'broadcast');
    loaded();
    act(() => {
      model.delete('2');
    });
    expect(api.last(DEL).params).toEqual({ cid: '2' });
    expect(LoadingLayer.isShowing()).toBe(true);

    act(() => {
      api.answer(DEL);
    });
    expect(LoadingLayer.isShowing()).toBe(false);
    expect(await screen.findByText('删除成功')).toBeInTheDocument();
    // The first request came from loaded(), the second from the delete's own callback, which sets
    // the page back to 1 before asking.
    expect(api.count(GET_LIST)).toBe(2);
    expect(api.last(GET_LIST).params).toEqual({ page: 1 });
    answerList([day('12月16日', '1')]);
    expect(model.list[0].list.map((r) => r.id)).toEqual(['1']);
    expect(broadcast).not.toHaveBeenCalled();
  });

  it('keeps the list and reloads nothing when the delete fails', () => {
    loaded();
    act(() => {
      model.delete('2');
    });
    act(() => {
      api.fail(DEL, '删除失败');
    });
    expect(LoadingLayer.isShowing()).toBe(false);
    expect(screen.queryByText('删除成功')).toBeNull();
    // Still the one request from loaded(): a failed delete returns before the toast and the
    // reload.
    expect(api.count(GET_LIST)).toBe(1);
    expect(model.list[0].list).toHaveLength(2);
    expect(model.isDeleting).toBe(false);
  });

  it('ignores a second delete, and a second tap on the icon, while one is on its way', () => {
    const confirm = vi.spyOn(DialogUtil, 'confirm');
    loaded();
    act(() => {
      // The first call sets the deleting flag before it returns, so the two calls after it stop at
      // their guard with no reply needed in between.
      model.delete('1');
      model.delete('2');
      model.confirmDelete('2');
    });
    expect(api.count(DEL)).toBe(1);
    expect(confirm).not.toHaveBeenCalled();
    act(() => {
      api.answer(DEL);
    });
    act(() => {
      model.confirmDelete('2');
    });
    // The answered delete cleared the flag, so this tap reaches the dialog; the earlier one never
    // did.
    expect(confirm).toHaveBeenCalledExactlyOnceWith(expect.any(Function), '确定要删除吗?');
  });

  it('drops a page 2 that was still loading when the delete reloads page 1', () => {
    loaded();
    model.loadMore();
    act(() => {
      model.delete('1');
    });
    act(() => {
      api.answer(DEL);
    });
    // Pending requests come in the order they were sent: the page 2 from loadMore, then the
    // reload.
    const [stalePage2, freshPage1] = api.pending(GET_LIST);
    expect([stalePage2.params, freshPage1.params]).toEqual([{ page: 2 }, { page: 1 }]);
    act(() => {
      // The fresh page answers first and the stale one last, the order in which an accepted stale
      // reply would append 12月14日 and move the page to 3.
      freshPage1.answer({ result: [day('12月16日', '2')] });
      stalePage2.answer({ result: [day('12月14日', '9')] });
    });
    expect(titles()).toEqual(['12月16日']);
    expect(model.page).toBe(2);
  });

  it('sends no reload when the page closed before the delete answered', () => {
    loaded();
    act(() => {
      model.delete('1');
    });
    // Disposing comes before the answer on purpose: the callback still clears the loading layer,
    // then stops at the disposed check ahead of the reload.
    model.dispose();
    act(() => {
      api.answer(DEL);
    });
    expect(LoadingLayer.isShowing()).toBe(false);
    expect(api.count(GET_LIST)).toBe(1);
  });
});
