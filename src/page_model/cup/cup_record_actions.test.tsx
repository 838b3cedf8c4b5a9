/*
 * Drives the record actions against a fake API and an on-screen app frame. The delete is first
 * called directly and answered by hand, so the loading indicator can be checked both while the
 * request is open and after it. Page openings are caught by spies on NavigatorUtil, which record
 * the page element instead of navigating. The sheet tests then click through the real dialogs and
 * check which requests and callbacks result.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, type ReactNode } from 'react';
import { FakeApi } from '../../api/testing/fake_api';
import { CupModel } from '../../model/cup_model';
import { LoadingLayer } from '../../platform/overlay/loading';
import { closeAppFrame, renderAppFrame } from '../../platform/overlay/testing';
import { NavigatorUtil } from '../../route/navigator_util';
import { CupRecordActions } from './cup_record_actions';

// Vitest hoists this mock above the imports, so the actions load with a stub logger that has only
// `e`.
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

/** The props of the page inside a pushed or presented page (wrapped in its loading boundary). */
function pageProps(page: ReactNode): Record<string, unknown> {
  let node: ReactNode = page;
  // Walks down through `children` until an element's props hold `cupId` (detail page) or `cup`
  // (editor). Only a single child can be followed: an array of children is not a valid element, so
  // it ends the loop and reaches the throw.
  while (isValidElement<Record<string, unknown>>(node)) {
    const props = node.props;
    if ('cupId' in props || 'cup' in props) return props;
    node = props.children as ReactNode;
  }
  throw new Error('no page was opened');
}

const CUP = CupModel.fromJson({ id: '12', content: '花香' });

beforeEach(() => {
  renderAppFrame();
});

afterEach(async () => {
  await closeAppFrame();
});

describe('CupRecordActions.cupDelete', () => {
  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('when the delete %s, reports it once with the loading indicator taken down', async (_, ok) => {
    const api = FakeApi.install();
    const callback = vi.fn();
    act(() => {
      CupRecordActions.cupDelete(callback, '12');
    });
    expect(api.last('cup/del').params).toEqual({ cupId: '12' });
    // The request stays open until the test answers it below, which leaves a moment to see the
    // indicator up.
    expect(LoadingLayer.isShowing()).toBe(true);
    act(() => {
      if (ok) api.answer('cup/del', { result: null });
      else api.fail('cup/del', '删除失败');
    });
    expect(LoadingLayer.isShowing()).toBe(false);
    expect(callback).toHaveBeenCalledExactlyOnceWith(ok);
    // `cupDelete` shows a toast of its own only on success, so the failing case checks just that
    // the success text is missing.
    if (ok) expect(await screen.findByText('删除成功')).toBeInTheDocument();
    else expect(screen.queryByText('删除成功')).toBeNull();
  });
});

describe('CupRecordActions pages', () => {
  it.each([
    [true, 'indexPage'],
    [false, 'homePage'],
  ])('opens the detail page with the author %s as %s', (withAuthor, pageType) => {
    const push = vi.spyOn(NavigatorUtil, 'routePush').mockResolvedValue(undefined);
    CupRecordActions.openDetail(CUP, withAuthor);
    expect(push).toHaveBeenCalledTimes(1);
    // Compares the whole props object, so a further prop with a defined value would fail here; the
    // editor test looks at `cup` alone.
    expect(pageProps(push.mock.calls[0][0])).toEqual({ cupId: '12', pageType });
  });

  it('opens the editor for the record as a full-screen page', () => {
    const present = vi.spyOn(NavigatorUtil, 'routePresent').mockResolvedValue(undefined);
    CupRecordActions.editPage(CUP);
    expect(present).toHaveBeenCalledTimes(1);
    // `toBe` requires the very same record object, not an equal copy.
    expect(pageProps(present.mock.calls[0][0]).cup).toBe(CUP);
  });
});

describe('CupRecordActions.moreSheet', () => {
  // Opens the sheet and clicks one of its rows. `getByRole` throws unless exactly one dialog is
  // open, so call this before anything else opens one. The returned `user` carries on with the
  // confirmation.
  async function choose(row: string) {
    const user = userEvent.setup();
    const onDelete = vi.fn();
    act(() => {
      CupRecordActions.moreSheet(CUP, onDelete);
    });
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: row }));
    return { user, onDelete };
  }

  it('deletes after the confirmation, then tells the list once', async () => {
    const api = FakeApi.install().whenSent('cup/del', { result: null });
    const { user, onDelete } = await choose('删除');
    const confirm = await screen.findByText('确定要删除吗?');
    // Choosing the row must only ask; the request waits for the confirm button.
    expect(api.count('cup/del')).toBe(0);
    await user.click(
      within(confirm.closest('[role="dialog"]') as HTMLElement).getByRole('button', {
        name: '确定',
      }),
    );
    expect(api.last('cup/del').params).toEqual({ cupId: '12' });
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the delete fails', true],
    ['the confirmation is declined', false],
  ])('leaves the list alone when %s', async (_, confirmed) => {
    // The answer is set up beforehand and counts as a failure. In the declined case nothing is
    // sent, so it goes unused.
    const api = FakeApi.install().whenSent('cup/del', { code: 0, msg: '删除失败' });
    const { user, onDelete } = await choose('删除');
    const confirm = await screen.findByText('确定要删除吗?');
    const dialog = confirm.closest('[role="dialog"]') as HTMLElement;
    // The search stays inside the confirmation's own dialog because the sheet has a "取消" row too.
    await user.click(within(dialog).getByRole('button', { name: confirmed ? '确定' : '取消' }));
    expect(api.count('cup/del')).toBe(confirmed ? 1 : 0);
    expect(onDelete).not.toHaveBeenCalled();
  });

  it.each([
    ['编辑', 1],
    ['取消', 0],
  ])('"%s" opens the editor %i times and deletes nothing', async (row, edits) => {
    const api = FakeApi.install();
    const present = vi.spyOn(NavigatorUtil, 'routePresent').mockResolvedValue(undefined);
    const { onDelete } = await choose(row);
    expect(present).toHaveBeenCalledTimes(edits);
    // Checks every request, not just the delete. "编辑" is index 0 and goes to the editor; "取消"
    // reaches neither branch of the sheet callback.
    expect(api.sent).toEqual([]);
    expect(onDelete).not.toHaveBeenCalled();
  });
});
