function two(n: number): string {
  return n > 9 ? String(n) : `0${String(n)}`;
}

/** A local date and time as "2025-03-07 14:05:09", the form the app shows as it stands. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
