/**
 * The field readers every record uses. Strict readers fail the whole record when a field is present
 * with another type; lenient readers fall back to absent instead. Missing keys and null are absent
 * for both.
 */

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export type JsonMap = Readonly<Record<string, unknown>>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown): JsonMap | undefined {
  return isMap(value) ? value : undefined;
}

function fail(key: string, want: string): never {
  throw new DecodeError(`Field "${key}" is not ${want}`);
}

function present(m: JsonMap | undefined, key: string): unknown {
  if (m === undefined) return undefined;
  // Own keys only: a record reading "constructor" must not find Object's.
  if (!Object.prototype.hasOwnProperty.call(m, key)) return undefined;
  const v = m[key];
  return v === null ? undefined : v;
}

/** Whether the map holds the key with a value (null counts as none). */
export function has(m: JsonMap | undefined, key: string): boolean {
  return present(m, key) !== undefined;
}

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function wholeNumber(n: number | undefined, key: string, want: string): number | undefined {
  if (n === undefined) return undefined;
  const whole = Math.trunc(n);
  if (!Number.isSafeInteger(whole)) fail(key, want);
  // JSON's -0, and a fraction cut toward zero, are 0.
  return whole === 0 ? 0 : whole;
}

const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/*
 * Dates are read by their fixed digit places once a pattern has matched (`test` builds no match
 * array): a long activity reads thousands of them at once, and each match's array and texts were
 * garbage the moment the date was made.
 */

/** The number written by the digits of `text` from `from` up to `to`. */
function digitsAt(text: string, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i += 1) n = n * 10 + text.charCodeAt(i) - 48;
  return n;
}

/** A date-only text is a local calendar date, never UTC midnight. */
export function parseDateOnly(value: string): Date | undefined {
  const t = value.trim();
  if (!DATE_ONLY.test(t)) return undefined;
  const y = digitsAt(t, 0, 4);
  const mo = digitsAt(t, 5, 7);
  const d = digitsAt(t, 8, 10);
  if (!isCalendarDate(y, mo, d)) return undefined;
  const date = new Date(y, mo - 1, d);
  // The constructor reads years 0-99 as 1900-1999.
  if (y < 100) date.setFullYear(y, mo - 1, d);
  return date;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function isCalendarDate(y: number, mo: number, d: number): boolean {
  if (mo < 1 || mo > 12 || d < 1) return false;
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  return d <= (mo === 2 && leap ? 29 : MONTH_DAYS[mo - 1]!);
}

/**
 * The instant of an ISO date-time in milliseconds, NaN when unreadable; a bare date is its local
 * midnight. For reading many dates without a Date object for each.
 */
export function parseDateTimeMs(value: string): number {
  const t = value.trim();
  const dateOnly = parseDateOnly(t);
  if (dateOnly) return dateOnly.getTime();
  // The engine's parser rolls "2025-02-30T10:00" over into March and reads 24:00 as the next day.
  if (
    !ISO_DATE_TIME.test(t) ||
    !isCalendarDate(digitsAt(t, 0, 4), digitsAt(t, 5, 7), digitsAt(t, 8, 10)) ||
    digitsAt(t, 11, 13) > 23
  ) {
    return NaN;
  }
  return Date.parse(t.replace(' ', 'T'));
}

/** ISO date-time; a bare date is read as a local calendar date. */
export function parseDateTime(value: string): Date | undefined {
  const ms = parseDateTimeMs(value);
  return Number.isNaN(ms) ? undefined : new Date(ms);
}

function entriesOf<T>(
  m: JsonMap | undefined,
  key: string,
  keep: (v: unknown) => v is T,
): readonly T[] | undefined {
  const list = strict.list(m, key);
  return list === undefined ? undefined : Object.freeze(list.filter(keep));
}

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

/**
 * The value a text stands for in a table of allowed texts, matched exactly (own keys only, so
 * "constructor" is no choice); anything else is none.
 */
export function choiceOf<T>(value: unknown, allowed: Readonly<Record<string, T>>): T | undefined {
  return typeof value === 'string' && Object.hasOwn(allowed, value) ? allowed[value] : undefined;
}

export const strict = {
  text(m: JsonMap | undefined, key: string): string | undefined {
    const v = present(m, key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') fail(key, 'a text');
    return v;
  },
  /** A text with something in it, trimmed; a blank one is absent. */
  nonBlank(m: JsonMap | undefined, key: string): string | undefined {
    const v = strict.text(m, key)?.trim();
    return v === '' ? undefined : v;
  },
  /**
   * A text among the allowed ones, as the value it stands for; another text is absent, while a
   * value that is no text is the field's fault as for `text`.
   */
  choice<T>(
    m: JsonMap | undefined,
    key: string,
    allowed: Readonly<Record<string, T>>,
  ): T | undefined {
    return choiceOf(strict.text(m, key), allowed);
  },
  number(m: JsonMap | undefined, key: string): number | undefined {
    const v = present(m, key);
    if (v === undefined) return undefined;
    if (!isNumber(v)) fail(key, 'a number');
    return v;
  },
  /**
   * A whole number (an id, a count of days): any number, its fraction dropped toward zero; a
   * number beyond the range where whole numbers are exact is not one.
   */
  int(m: JsonMap | undefined, key: string): number | undefined {
    return wholeNumber(strict.number(m, key), key, 'a whole number');
  },
  /**
   * An amount in whole paise, the one reader of every "_minor" key: the rule of `int`, so a
   * fraction of a paisa is dropped toward zero and no amount ever reads as more than was sent.
   */
  paise(m: JsonMap | undefined, key: string): number | undefined {
    return wholeNumber(strict.number(m, key), key, 'an amount in paise');
  },
  bool(m: JsonMap | undefined, key: string): boolean | undefined {
    const v = present(m, key);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') fail(key, 'a truth value');
    return v;
  },
  map(m: JsonMap | undefined, key: string): JsonMap | undefined {
    const v = present(m, key);
    if (v === undefined) return undefined;
    if (!isMap(v)) fail(key, 'a map');
    return v;
  },
  list(m: JsonMap | undefined, key: string): readonly unknown[] | undefined {
    const v = present(m, key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) fail(key, 'a list');
    return v as unknown[];
  },
  /** A list of texts in order; entries that are not texts are skipped. */
  texts(m: JsonMap | undefined, key: string): readonly string[] | undefined {
    return entriesOf(m, key, isText);
  },
  /** A set of texts, each kept once in the server's order; entries that are not texts are skipped. */
  textSet(m: JsonMap | undefined, key: string): ReadonlySet<string> | undefined {
    const list = strict.texts(m, key);
    return list === undefined ? undefined : new Set(list);
  },
  /** A list of amounts in paise, each by the rule of `paise`; entries that are not numbers are skipped. */
  paiseList(m: JsonMap | undefined, key: string): readonly number[] | undefined {
    const list = strict.list(m, key);
    if (list === undefined) return undefined;
    const amounts: number[] = [];
    for (const v of list) {
      // An entry beyond exact whole numbers is skipped like any other that is no amount.
      const n = isNumber(v) ? Math.trunc(v) : undefined;
      if (n !== undefined && Number.isSafeInteger(n)) amounts.push(n === 0 ? 0 : n);
    }
    return Object.freeze(amounts);
  },
  dateTime(m: JsonMap | undefined, key: string): Date | undefined {
    const s = strict.text(m, key);
    if (s === undefined) return undefined;
    return parseDateTime(s) ?? fail(key, 'a date and time');
  },
  /**
   * A date-time whose text the app cannot read is no time; a value that is no text is still the
   * field's fault, as for `text`.
   */
  looseDateTime(m: JsonMap | undefined, key: string): Date | undefined {
    const s = strict.text(m, key);
    return s === undefined ? undefined : parseDateTime(s);
  },
  dateOnly(m: JsonMap | undefined, key: string): Date | undefined {
    const s = strict.text(m, key);
    if (s === undefined) return undefined;
    return parseDateOnly(s) ?? parseDateTime(s) ?? fail(key, 'a date');
  },
};

type Readers = typeof strict;

function lenientOf<K extends keyof Readers>(k: K): Readers[K] {
  const read = strict[k] as (m: JsonMap | undefined, key: string, ...rest: unknown[]) => unknown;
  return ((m: JsonMap | undefined, key: string, ...rest: unknown[]) => {
    try {
      return read(m, key, ...rest);
    } catch (e) {
      if (e instanceof DecodeError) return undefined;
      throw e;
    }
  }) as Readers[K];
}

export const lenient: Readers = {
  text: lenientOf('text'),
  nonBlank: lenientOf('nonBlank'),
  choice: lenientOf('choice'),
  number: lenientOf('number'),
  int: lenientOf('int'),
  paise: lenientOf('paise'),
  bool: lenientOf('bool'),
  map: lenientOf('map'),
  list: lenientOf('list'),
  texts: lenientOf('texts'),
  textSet: lenientOf('textSet'),
  paiseList: lenientOf('paiseList'),
  dateTime: lenientOf('dateTime'),
  looseDateTime: lenientOf('looseDateTime'),
  dateOnly: lenientOf('dateOnly'),
};

type PlainReader = Exclude<keyof Readers, 'choice'>;

function requiredOf<K extends PlainReader>(k: K) {
  const read = strict[k] as (m: JsonMap | undefined, key: string) => unknown;
  return (m: JsonMap | undefined, key: string) => {
    const v = read(m, key);
    if (v === undefined) throw new DecodeError(`Field "${key}" is missing`);
    return v as NonNullable<ReturnType<Readers[K]>>;
  };
}

/** The strict readers that also fail on a missing field (a blank `nonBlank` is missing too). */
export const required = {
  text: requiredOf('text'),
  nonBlank: requiredOf('nonBlank'),
  number: requiredOf('number'),
  int: requiredOf('int'),
  paise: requiredOf('paise'),
  bool: requiredOf('bool'),
  map: requiredOf('map'),
  list: requiredOf('list'),
  texts: requiredOf('texts'),
  textSet: requiredOf('textSet'),
  paiseList: requiredOf('paiseList'),
  dateTime: requiredOf('dateTime'),
  dateOnly: requiredOf('dateOnly'),
};

function readEntries<T>(
  list: readonly unknown[],
  read: (json: JsonMap) => T | undefined,
): readonly T[] {
  const entries: T[] = [];
  for (const e of list) {
    const v = isMap(e) ? read(e) : undefined;
    if (v !== undefined) entries.push(v);
  }
  return Object.freeze(entries);
}

/**
 * The entries of a "data" list that are maps, each read by `read`: missing or null is an empty
 * list, entries that are not maps (or that `read` finds unusable) are skipped, and anything but a
 * list is a malformed answer.
 */
export function mapEntries<T>(
  value: unknown,
  read: (json: JsonMap) => T | undefined,
): readonly T[] {
  return readEntries(strict.list({ data: value }, 'data') ?? [], read);
}

/** As `mapEntries`, but anything that is not a list is an empty one. */
export function lenientMapEntries<T>(
  value: unknown,
  read: (json: JsonMap) => T | undefined,
): readonly T[] {
  return readEntries(Array.isArray(value) ? value : [], read);
}

/** Reads a whole body as a map, or fails as a decoding fault. */
export function requireMap(value: unknown, what = 'answer'): JsonMap {
  if (!isMap(value)) throw new DecodeError(`The ${what} is not a map`);
  return value;
}

/**
 * Percent-encodes one path segment built from data. A segment that URL resolution would drop or
 * climb out of ("", ".", "..") or that cannot be encoded (a lone surrogate) is a decoding fault,
 * never a request to another path.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new DecodeError(`"${text}" is not a path segment`);
  }
  try {
    return encodeURIComponent(text);
  } catch {
    throw new DecodeError('A path segment is not valid text');
  }
}
