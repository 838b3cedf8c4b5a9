/*
 * Follows the public brew list from its first load to a pull-to-refresh. openPageFrame mounts the
 * page and returns the fake API, by which time the first request is pending; answer and fail
 * settle it, and waiting tells what is still open. Since replies come when a test gives them, the
 * states between request and reply can be asserted.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakeApi } from '../../api/testing/fake_api';
import { answerWith, closePageFrame, listFooter, openPageFrame } from '../../testing/page_frame';
import { BrewsPage } from './brews_page';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const GET_LIST = 'cup/get_list';
let api: FakeApi;

/** The pages asked for and not answered yet, oldest first. */
const waiting = () => api.pending(GET_LIST).map((request) => request.params.page);

const answer = (result: unknown) => {
  answerWith(api, GET_LIST, result);
};

/**
 * act lets the state change caused by the failure render before the next assertion.
 */
function fail() {
  act(() => {
    api.fail(GET_LIST, '网络不给力');
  });
}

const records = (...ids: string[]) => ids.map((id) => ({ id, content: `记录${id}` }));

function pointer(type: string, target: EventTarget, clientY: number) {
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, { pointerType: 'mouse', button: 0, clientY, bubbles: true }),
    );
  });
}

/** Drags the list down with the mouse from its top. */
function pullDown(distance: number) {
  // The press lands on the list, but the moves and the release go to window. A distance of 40
  // takes clientY from 100 over 120 to 140.
  const list = screen.getByLabelText('冲煮记录');
  pointer('pointerdown', list, 100);
  pointer('pointermove', window, 100 + distance / 2);
  pointer('pointermove', window, 100 + distance);
  pointer('pointerup', window, 100 + distance);
}

/**
 * Takes the first "记录" with its digits out of each row, so the rest of a card does not matter. A
 * row without it would show up as undefined.
 */
const contents = () =>
  within(screen.getByRole('list'))
    .queryAllByRole('listitem')
    .map((item) => item.textContent.match(/记录\d+/)?.[0]);

beforeEach(() => {
  vi.clearAllMocks();
  api = openPageFrame(<BrewsPage />);
});

afterEach(closePageFrame);

describe('BrewsPage', () => {
  it('asks for page 1 as a number and shows the loading view until it answers', () => {
    // toEqual tells 1 from "1", so this pins the type of the page parameter as well as its value.
    expect(waiting()).toEqual([1]);
    expect(screen.getByRole('heading', { name: '冲煮方案' })).toBeInTheDocument();
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    answer(records('1', '2'));
    expect(screen.queryByRole('status', { name: '加载中' })).not.toBeInTheDocument();
    expect(contents()).toEqual(['记录1', '记录2']);
    expect(listFooter()).toHaveTextContent('上拉加载更多');
    // The brews list offers no edit or delete.
    expect(screen.queryByRole('button', { name: '更多' })).not.toBeInTheDocument();
  });

  it('shows an empty first page as an empty list at its end', () => {
    answer([]);
    expect(contents()).toEqual([]);
    expect(listFooter()).toHaveTextContent('没有更多数据了');
  });

  it('shows the list after a failed first load and retries from the footer', async () => {
    fail();
    expect(contents()).toEqual([]);
    expect(screen.queryByRole('status', { name: '加载中' })).not.toBeInTheDocument();
    await userEvent.click(within(listFooter()).getByRole('button', { name: /加载失败/ }));
    // A failed first load does not advance the paging: the retry asks for page 1 again, not page
    // 2.
    expect(waiting()).toEqual([1]);
    answer(records('1'));
    expect(contents()).toEqual(['记录1']);
  });

  it('counts a reply that does not parse as a failure', () => {
    // The request itself succeeds here. The record has a numeric id and no content, unlike those
    // from the records helper.
    answer([{ id: 1 }]);
    expect(contents()).toEqual([]);
    expect(listFooter()).toHaveTextContent('加载失败');
  });

  it('reloads page 1 when pulled down far enough, and not for a short pull', () => {
    answer(records('1', '2'));
    // The first page is answered before the pull, so an empty waiting list proves that 40 sent
    // nothing, while 300 is enough for a reload.
    pullDown(40);
    expect(waiting()).toEqual([]);
    pullDown(300);
    expect(waiting()).toEqual([1]);
    expect(screen.getByText('正在刷新...')).toBeInTheDocument();
    answer(records('3'));
    // The reply replaces the rows instead of adding to them, so records 1 and 2 are gone.
    expect(contents()).toEqual(['记录3']);
    expect(screen.queryByText('正在刷新...')).not.toBeInTheDocument();
  });
});
