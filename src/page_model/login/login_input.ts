/** The length of an SMS code; the code field takes no more. */
export const CODE_LENGTH = 4;

/** A phone text shorter than this is refused; only its length is checked. */
export const MIN_PHONE_LENGTH = 6;

export const LOGIN_TOASTS = {
  noPhone: '请输入您的手机号码',
  badPhone: '手机号码格式错误，请重新输入',
  noCode: '请输入4位短信验证码',
  notAgreed: '请阅读并勾选用户协议',
} as const;

/** What the fields let through: digits and the full stop. */
export function filterNumberText(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** The code field's text: filtered, and cut at the code's length. */
export function filterCodeText(text: string): string {
  return filterNumberText(text).slice(0, CODE_LENGTH);
}

/**
 * Why a phone sign-in cannot be sent, or null when it can. The phone comes before the code and
 * the code before the agreement; the texts are taken as typed, not trimmed.
 */
export function loginInputError(phone: string, code: string, agreed: boolean): string | null {
  if (phone === '') return LOGIN_TOASTS.noPhone;
  if (phone.length < MIN_PHONE_LENGTH) return LOGIN_TOASTS.badPhone;
  if (code.length < CODE_LENGTH) return LOGIN_TOASTS.noCode;
  if (!agreed) return LOGIN_TOASTS.notAgreed;
  return null;
}
