/*
 * Pins the order of the login form's checks and the characters its two fields keep, as tables of
 * typed text and expected result.
 */
import { filterCodeText, filterNumberText, loginInputError } from './login_input';

describe('loginInputError', () => {
  // Rows with several faults pin which one is reported first. The texts are written out rather
  // than taken from `LOGIN_TOASTS`, so a changed wording fails here. '138001' has exactly the six
  // characters the phone needs.
  it.each<[string, string, string, boolean, string | null]>([
    ['an empty phone', '', '1234', true, '请输入您的手机号码'],
    ['an empty phone before everything else', '', '', false, '请输入您的手机号码'],
    ['a five-character phone', '12345', '1234', true, '手机号码格式错误，请重新输入'],
    ['a short phone before an empty code', '12345', '', false, '手机号码格式错误，请重新输入'],
    ['a three-digit code', '138001', '123', true, '请输入4位短信验证码'],
    ['the code before the agreement', '138001', '', false, '请输入4位短信验证码'],
    ['no tick', '13800138000', '1234', false, '请阅读并勾选用户协议'],
    ['six characters of digits and full stops', '1.2.3.', '0042', true, null],
    ['a phone with blanks around it, taken as typed', ' 1380 ', '1234', true, null],
  ])('%s', (_case, phone, code, agreed, error) => {
    expect(loginInputError(phone, code, agreed)).toBe(error);
  });
});

describe('the field filters', () => {
  // In the first row the filter leaves '123.45' and the cut at four gives '123.', so a full stop
  // uses up a place in the code. Full-width digits lie outside 0-9 and are dropped.
  it.each([
    ['abc12-3.4 5', '123.45', '123.'],
    ['１２3', '3', '3'],
    ['', '', ''],
  ])('%j: the phone keeps %j, the code %j', (typed, phone, code) => {
    expect(filterNumberText(typed)).toBe(phone);
    expect(filterCodeText(typed)).toBe(code);
  });
});
