import { encodeURI as base64UrlEncode } from 'js-base64';
import { Settings } from '../env_config';

export const ShareUtils: { sharePad: string; toSid: (id: number, pad?: string) => string } = {
  /** The pad whose first and last four characters frame every sign. */
  sharePad: Settings.sharePad,

  /**
   * The sign of the map's share link for a user id: the id in reversed lower-case hex between the
   * pad's first and last four characters, as URL-safe Base64 without "=".
   */
  toSid: (id: number, pad: string = ShareUtils.sharePad): string => {
    const whole = Number.isFinite(id) ? Math.trunc(id) : 0;
    const reversed = Array.from(whole.toString(16)).reverse().join('');
    const framed = `${pad.slice(0, 4)}${reversed}${pad.slice(-4)}`;
    return base64UrlEncode(framed).replaceAll('=', '');
  },
};
