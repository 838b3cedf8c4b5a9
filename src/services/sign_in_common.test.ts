/*
 * Pins maskTail's edges: four characters or fewer show nothing, null becomes 'null'.
 */
import { maskTail } from './sign_in_common';

describe('maskTail', () => {
  it.each([
    ['13800001234', '****1234'],
    ['1234', '****'],
    ['', '****'],
    [null, 'null'],
  ])('%j -> %j', (text, masked) => {
    expect(maskTail(text)).toBe(masked);
  });
});
