/*
 * Drives the delete request and the more menu of a bean card against a fake API and a rendered app
 * frame. Requests are captured and answered by hand, so a test can look at the loading indicator
 * between sending and reply. The ids of pending deletes live in a module-level set that outlives a
 * test, so an id is free again only once its request has been answered.
 */
import { act, screen } from '@testing-library/react';
import { FakeApi } from '../../api/testing/fake_api';
import { beanWith } from '../../model/bean_user/testing/bean_user_fixture';
import { LoadingLayer } from '../../platform/overlay/loading';
import { closeAppFrame, renderAppFrame } from '../../platform/overlay/testing';
import { DialogUtil } from '../../utils/dialog_util';
import { BeanUserRecordActions } from './bean_user_record_actions';

// Vitest hoists this call above the imports, so the actions get the stub instead of the real
// logger.
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

beforeEach(() => {
  renderAppFrame();
});

afterEach(async () => {
  await closeAppFrame();
});

describe('BeanUserRecordActions.beanUserDelete', () => {
  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('when the delete %s, reports it once with the indicator taken down', async (_, ok) => {
    const api = FakeApi.install();
    const callback = vi.fn();
    act(() => {
      BeanUserRecordActions.beanUserDelete('31', callback);
    });
    // Nothing has been answered yet, so this is the state in mid-request: one request out and the
    // indicator up.
    expect(api.last('bean_user/del').params).toEqual({ beanUserId: '31' });
    expect(LoadingLayer.isShowing()).toBe(true);
    act(() => {
      if (ok) api.answer('bean_user/del', { result: null });
      else api.fail('bean_user/del', '删除失败');
    });
    expect(LoadingLayer.isShowing()).toBe(false);
    expect(callback).toHaveBeenCalledExactlyOnceWith(ok);
    // The toast text may render a little later, hence the waiting query; queryByText returns null
    // instead of throwing when the text is absent.
    if (ok) expect(await screen.findByText('删除成功')).toBeInTheDocument();
    else expect(screen.queryByText('删除成功')).toBeNull();
  });

  it('ignores a second delete of the bean while the first is on its way', () => {
    const api = FakeApi.install();
    const callback = vi.fn();
    act(() => {
      BeanUserRecordActions.beanUserDelete('31', callback);
      BeanUserRecordActions.beanUserDelete('31', callback);
    });
    // The second call returned at the guard, before showing an indicator or sending anything.
    expect(api.count('bean_user/del')).toBe(1);
    act(() => {
      api.answer('bean_user/del', { result: null });
    });
    // The answer took '31' out of the pending set, so the same id goes through again and the count
    // rises to 2.
    act(() => {
      BeanUserRecordActions.beanUserDelete('31', callback);
    });
    expect(api.count('bean_user/del')).toBe(2);
  });
});

describe('BeanUserRecordActions.moreChosen', () => {
  it('sends nothing itself: a delete only asks, and cancel does nothing', () => {
    const api = FakeApi.install();
    // The stub opens no dialog and never runs the callback it is given, so a call to onDelete
    // could only come from moreChosen itself.
    const confirm = vi.spyOn(DialogUtil, 'confirm').mockImplementation(() => undefined);
    const onDelete = vi.fn();
    BeanUserRecordActions.moreChosen(beanWith(), 3, onDelete);
    expect(confirm).not.toHaveBeenCalled();
    BeanUserRecordActions.moreChosen(beanWith(), 2, onDelete);
    expect(confirm).toHaveBeenCalledExactlyOnceWith(onDelete, '确定要删除吗?');
    expect(onDelete).not.toHaveBeenCalled();
    expect(api.sent).toEqual([]);
  });
});
