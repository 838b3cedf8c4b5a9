/*
 * Tests the topic page against a fake API: each test mounts a fresh page, answers its pending list
 * request by hand and checks the rows that appear. The requests, gestures and link openings are
 * observed from outside, without touching the page's model.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { FakeApi } from '../../api/testing/fake_api';
import { NavigatorUtil } from '../../route/navigator_util';
import { closePageFrame, openPageFrame } from '../../testing/page_frame';
import { TopicPage } from './topic_page';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const GET_LIST = 'find_topic/get_list';
let api: FakeApi;

/**
 * Wrapped in act so that state changes caused by the event are applied before the next one is
 * sent.
 */
function pointer(type: string, target: EventTarget, clientY: number) {
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, { pointerType: 'mouse', button: 0, clientY, bubbles: true }),
    );
  });
}

beforeEach(() => {
  api = openPageFrame(<TopicPage />);
});

afterEach(closePageFrame);

/**
 * Only the first topic has a link, so a single list covers both the row that opens and the row
 * that does not.
 */
const topics = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: String(i),
    title1: `专题${String(i + 1)}`,
    title2: '副标题',
    title3: '第三行',
    photo: '',
    link: i === 0 ? 'kettlewren://coffeeMakerPage' : '',
  }));

describe('TopicPage', () => {
  it('shows the rows of one request, and neither gesture asks again', async () => {
    expect(screen.getByRole('heading', { name: '专题' })).toBeInTheDocument();
    expect(api.last(GET_LIST).params).toEqual({ page: 1 });
    act(() => {
      api.answer(GET_LIST, { result: topics(12) });
    });
    await waitFor(
      () => {
        expect(screen.getAllByRole('listitem')).toHaveLength(12);
      },
      { timeout: 5000 },
    );
    expect(screen.queryByTestId('kw-list-footer')).not.toBeInTheDocument();
    const list = screen.getByLabelText('专题');
    for (const [from, to] of [
      [0, 300],
      [300, 0],
    ]) {
      pointer('pointerdown', list, from);
      // Ten even moves of 30 pixels imitate a drag, first down and then up; a single jump might
      // not be taken for one.
      for (let step = 1; step <= 10; step++)
        pointer('pointermove', window, from + ((to - from) * step) / 10);
      pointer('pointerup', window, to);
    }
    // Still the one request from mounting: neither the downward nor the upward drag asked for
    // more.
    expect(api.count(GET_LIST)).toBe(1);
  });

  it('a row opens its link; a row without one does nothing', async () => {
    const pushUrl = vi.spyOn(NavigatorUtil, 'pushUrl').mockImplementation(() => undefined);
    act(() => {
      api.answer(GET_LIST, { result: topics(2) });
    });
    // The pattern finds one row because the list has two topics; with ten or more it would also
    // match 专题10.
    fireEvent.click(await screen.findByRole('button', { name: /专题1/ }));
    expect(pushUrl).toHaveBeenCalledWith('kettlewren://coffeeMakerPage');
    expect(screen.queryByRole('button', { name: /专题2/ })).not.toBeInTheDocument();
    expect(screen.getByText('专题2')).toBeInTheDocument();
  });

  it.each([
    ['a failed reply', { code: 0, msg: '网络错误' }],
    ['a reply that is no list', { result: { list: [] } }],
  ])('%s shows the empty list', (_, reply) => {
    act(() => {
      api.answer(GET_LIST, reply);
    });
    expect(screen.queryByRole('status', { name: '加载中' })).not.toBeInTheDocument();
    // The queryAll form returns an empty array where getAll would throw.
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });
});
