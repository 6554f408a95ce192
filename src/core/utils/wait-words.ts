const MINUTE = 60;
const HOUR = 60 * MINUTE;

function count(n: number, unit: string): string {
  return `${n} ${unit}${n === 1 ? '' : 's'}`;
}

/**
 * A wait of `seconds` as a person says it: seconds under a minute, else whole minutes under an
 * hour, else whole hours; always rounded up, so the wait said is never shorter than the real one.
 */
export function waitInWords(seconds: number): string {
  const s = Math.max(1, Math.ceil(seconds));
  if (s < MINUTE) return count(s, 'second');
  const minutes = Math.ceil(s / MINUTE);
  if (minutes < 60) return count(minutes, 'minute');
  return count(Math.ceil(s / HOUR), 'hour');
}
