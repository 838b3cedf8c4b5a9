/*
 * Checks the export dialog's address rules and its request by what the user would see, the toast
 * and the loading indicator. The fake API holds a request until the test answers or fails it, so
 * the indicator can be read on both sides of the reply.
 */
import { FakeApi } from '../../api/testing/fake_api';
import { currentLoading } from '../../platform/overlay/loading';
import { currentToast, dismissAllToasts } from '../../platform/overlay/toast';
import { UserManager } from '../../services/user_manager';
import { withMemoryPreferences } from '../../testing/preferences';
import { _callExportApi, _isValidEmail, checkExportEmail, EXPORT_ITEMS } from './export_page_model';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

withMemoryPreferences();

// Toasts and the signed-in user are shared state: one left behind would show up in the next case's
// `currentToast()` or uid.
afterEach(() => {
  dismissAllToasts();
  UserManager.logout();
});

describe('_isValidEmail', () => {
  // The last label takes 2 to 4 word characters or hyphens, so "12" and "c_d" pass while "c" and
  // "abcde" fail. Without the m flag `$` matches only at the very end, which rejects the trailing
  // newline.
  it.each([
    ['a@b.com', true],
    ['A.B-c@x-y.co', true],
    ['a@b.12', true],
    ['a@b.c_d', true],
    ['a_b@x.com', true],
    ['a@b.c', false],
    ['a@b.abcde', false],
    ['a+b@x.com', false],
    ['ä@x.com', false],
    ['a b@x.com', false],
    ['a@b', false],
    ['@b.com', false],
    ['a@b.com\n', false],
  ])('%j → %s', (address, valid) => {
    expect(_isValidEmail(address)).toBe(valid);
  });
});

describe('checkExportEmail', () => {
  it.each([
    ['  a@b.com\t', 'a@b.com', null],
    ['A.B-c@x-y.co', 'A.B-c@x-y.co', null],
    ['', undefined, '请输入邮箱地址'],
    ['   ', undefined, '请输入邮箱地址'],
    [' a b@x.com ', undefined, '请输入正确的邮箱格式'],
  ])('%j gives %j with the toast %j', (text, address, toast) => {
    expect(checkExportEmail(text)).toBe(address);
    expect(currentToast()?.text ?? null).toBe(toast);
  });
});

describe('_callExportApi', () => {
  it('lists the three kinds in order, the shop kind as "tasting"', () => {
    expect(EXPORT_ITEMS.map((i) => [i.name, i.type, i.icon])).toEqual([
      ['冲煮', 'brew', 'exprot_dripper.png'],
      ['咖啡豆', 'bean', 'exprot-coffee-bean.png'],
      ['咖啡店', 'tasting', 'exprot-shop.png'],
    ]);
  });

  it.each([
    ['brew', 'export/export_brew'],
    ['bean', 'export/export_bean'],
    ['tasting', 'export/export_shop'],
  ])('%s posts %s with the signed-in uid under the indicator', (type, endpoint) => {
    UserManager.setUser({ id: '42', nickname: 'n', token: 't' });
    const api = FakeApi.install();
    _callExportApi(type, 'A@b.com');
    expect(api.sent.map((r) => r.endpoint)).toEqual([endpoint]);
    expect(api.last(endpoint).params).toEqual({ uid: '42', email: 'A@b.com' });
    // The indicator has to be up between the post and the reply, so it is read before `answer`.
    expect(currentLoading()).not.toBeNull();
    api.answer(endpoint);
    expect(currentLoading()).toBeNull();
    expect(currentToast()?.text).toBe('导出成功，文件已发送至 A@b.com');
  });

  // The server's own message wins; the general text stands in only when that message is empty.
  it.each([
    ['只能导出自己的数据', '只能导出自己的数据'],
    ['', '导出失败'],
  ])('a refusal with msg %j shows %j', (msg, toast) => {
    const api = FakeApi.install();
    _callExportApi('bean', 'a@b.com');
    api.fail('export/export_bean', msg);
    expect(currentLoading()).toBeNull();
    expect(currentToast()?.text).toBe(toast);
  });
});
