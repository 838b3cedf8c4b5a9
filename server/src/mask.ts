/** Keeps only the last four characters of a secret or a phone number for a log line. */
export function maskTail(text: string): string {
  const chars = Array.from(text);
  return chars.length <= 4 ? '****' : `****${chars.slice(-4).join('')}`;
}
