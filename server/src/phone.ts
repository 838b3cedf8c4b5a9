import { fail } from './envelope.js';
import type { ApiContext } from './registry.js';

const MAINLAND_MOBILE = /^1[0-9]{10}$/;

/** The phone number of a request, checked: only mainland numbers (country code 86) for now. */
export function requestPhone(ctx: ApiContext): string {
  const country = ctx.text('countryCode');
  if (country !== '' && country !== '86') fail('暂不支持该国家或地区的手机号码');
  const phone = ctx.text('phoneNumber').trim();
  if (phone === '') fail('请输入您的手机号码');
  if (!MAINLAND_MOBILE.test(phone)) fail('手机号码格式错误，请重新输入');
  return phone;
}
