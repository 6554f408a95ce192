/*
 * Retry-After, as a refused client reads it: a count of seconds, or the moment (an HTTP date) from
 * which asking again is welcome.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Servers send dates in one fixed form ("Sun, 06 Nov 1994 08:49:37 GMT"). It is read here by
// hand: what `Date.parse` accepts beyond ISO text differs between JavaScript engines.
const HTTP_DATE = /^[A-Za-z]{3}, (\d{2}) ([A-Za-z]{3}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

/** The moment an HTTP date names, in epoch milliseconds, or undefined for anything else. */
function httpDateMs(text: string): number | undefined {
  const m = HTTP_DATE.exec(text);
  if (!m) return undefined;
  const [day = 0, year = 0, hour = 0, minute = 0, second = 0] = [1, 3, 4, 5, 6].map((i) =>
    Number(m[i]),
  );
  const month = MONTHS.indexOf(m[2] ?? '');
  if (month < 0) return undefined;
  const ms = Date.UTC(year, month, day, hour, minute, second);
  const back = new Date(ms);
  // Date.UTC rolls "31 Feb" over into March: such a date names no moment.
  if (back.getUTCDate() !== day || back.getUTCHours() !== hour || back.getUTCMinutes() !== minute) {
    return undefined;
  }
  return ms;
}

/** The header's value, whether the headers are the client's own object or a plain record. */
function headerText(headers: unknown, name: string): string | undefined {
  if (typeof headers !== 'object' || headers === null) return undefined;
  const getter = (headers as { get?: unknown }).get;
  let value: unknown;
  if (typeof getter === 'function') {
    value = (getter as (n: string) => unknown).call(headers, name);
  } else {
    const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
    value = key === undefined ? undefined : (headers as Record<string, unknown>)[key];
  }
  if (Array.isArray(value)) value = value[0];
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value.trim() : undefined;
}

/**
 * How many whole seconds the server asks the client to wait before asking again, rounded up;
 * undefined when it names no wait still ahead (no header, one that cannot be read, zero, a
 * moment already past).
 */
export function retryAfterSeconds(
  headers: unknown,
  nowMs: number = Date.now(),
): number | undefined {
  const text = headerText(headers, 'retry-after');
  if (text === undefined) return undefined;
  let seconds: number | undefined;
  if (/^\d+$/.test(text)) {
    seconds = Number(text);
  } else {
    const at = httpDateMs(text);
    if (at !== undefined) seconds = Math.ceil((at - nowMs) / 1000);
  }
  return seconds !== undefined && Number.isSafeInteger(seconds) && seconds > 0
    ? seconds
    : undefined;
}
