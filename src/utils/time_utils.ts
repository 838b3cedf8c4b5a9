/** `n` with at least two digits: 5 gives "05", 12 stays "12". */
function formatTime(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/**
 * A duration as minutes and seconds, such as "01分30秒" for 90. The brew-time picker only passes
 * 90 to 180; an hour or more gets an hour part in front ("01时00分05秒"), a negative or broken
 * value shows as "00分00秒".
 */
function constructTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  const label = `${formatTime(minutes)}分${formatTime(rest)}秒`;
  return hours > 0 ? `${formatTime(hours)}时${label}` : label;
}

export const TimeUtils = { formatTime, constructTime } as const;
