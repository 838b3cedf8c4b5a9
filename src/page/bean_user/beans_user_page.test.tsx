/*
 * Runs the bean list page against a fake API in both of its modes. The open helper presents the
 * page and returns the promise of its closing value, and answer then settles the list request that
 * the page sent on mounting. That order matters, because a reply needs a request to belong to. In
 * list mode a tap leads to the detail page, in picker mode it closes the page with the bean.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakeApi } from '../../api/testing/fake_api';
import { BeanUserModel } from '../../model/bean_user/bean_user_model';
import { beansJson } from '../../model/bean_user/testing/bean_user_fixture';
import { AppNavigator } from '../../platform/navigator/navigator';
import {
  answerWith,
  closePageFrame,
  listFooter,
  listLoading,
  openPageFrame,
} from '../../testing/page_frame';
import { BeansUserPage } from './beans_user_page';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const GET_LIST = 'bean_user/getList';
let api: FakeApi;

const answer = (result: unknown) => {
  answerWith(api, GET_LIST, result);
};

/**
 * A function, not a constant, so that every use looks the list up in the current document.
 */
const list = () => screen.getByLabelText('咖啡豆列表');

/** Opens the page the way its openers do and returns what it closes with. */
function open(isPicker: boolean): Promise<unknown> {
  // act runs its callback at once, so closed is set before the return; the exclamation mark tells
  // the type checker so. The function is not async, so callers get the promise while it is still
  // pending.
  let closed!: Promise<unknown>;
  act(() => {
    closed = AppNavigator.present(<BeansUserPage isPicker={isPicker} />);
  });
  return closed;
}

beforeEach(() => {
  api = openPageFrame();
});

afterEach(closePageFrame);

describe('BeansUserPage', () => {
  it('asks for page 1 and shows the loading view, then the beans without a more menu', () => {
    // The promise is not awaited, as it would settle only when the page closes.
    void open(false);
    expect(api.last(GET_LIST).params).toEqual({ page: 1 });
    expect(screen.getByRole('heading', { name: '咖啡豆' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(listLoading()).toBeInTheDocument();

    answer(beansJson('1', '2'));
    expect(listLoading()).not.toBeInTheDocument();
    expect(within(list()).getByText('豆子1')).toBeInTheDocument();
    expect(within(list()).getByText('豆子2')).toBeInTheDocument();
    expect(within(list()).queryByRole('button', { name: '更多' })).not.toBeInTheDocument();
    expect(listFooter()).toHaveTextContent('上拉加载更多');
  });

  // The second reply is a list whose only bean has nothing but an id. It must end in the failure
  // footer, while an empty list is a normal end of the data.
  it.each([
    ['an empty first page', [] as unknown, '没有更多数据了'],
    ['a reply that does not parse', [{ id: '1' }], '加载失败'],
  ])('ends the loading view on %s', (_name, result, text) => {
    void open(false);
    answer(result);
    expect(listLoading()).not.toBeInTheDocument();
    expect(within(list()).queryByText(/豆子/)).not.toBeInTheDocument();
    expect(listFooter()).toHaveTextContent(text);
  });

  it('opens the detail page of a tapped bean in list mode', async () => {
    const closed = vi.fn();
    // The spy is called as soon as the page closes, so it can show later that the detail page
    // opened on top and did not replace the list.
    void open(false).then(closed);
    answer(beansJson('7'));
    await userEvent.click(within(list()).getByText('豆子7'));
    // The public view: the owner's header, not the owner's strip.
    expect(await screen.findByTestId('bean-detail-owner')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '豆子7' })).toBeInTheDocument();
    expect(closed).not.toHaveBeenCalled();
  });

  it('hands the tapped bean back in picker mode and opens nothing', async () => {
    const closed = open(true);
    answer(beansJson('7', '8'));
    await userEvent.click(within(list()).getByText('豆子8'));
    const picked = await closed;
    // The opener receives the model object itself, not its JSON. The caffeine bean picker relies
    // on this with its own instanceof check.
    expect(picked).toBeInstanceOf(BeanUserModel);
    expect((picked as BeanUserModel).id).toBe('8');
    expect(screen.queryByTestId('bean-detail-owner')).not.toBeInTheDocument();
    expect(screen.queryByLabelText('咖啡豆列表')).not.toBeInTheDocument();
    // Only the page at the bottom of the stack is left, so the pick closed one page and pushed
    // none.
    expect(AppNavigator.stack()).toHaveLength(1);
  });

  it('gives the opener nothing when the picker is closed with its back arrow', async () => {
    const closed = open(true);
    answer(beansJson('7'));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toBeUndefined();
  });
});
