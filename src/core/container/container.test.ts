import { describe, expect, it } from 'vitest';

import { Container, provide, provideFactory, service } from './container';

type Log = (line: string) => void;
type Clock = { now: () => number };

const logToken = service<Log>('test.log', () => () => undefined);
const clockToken = service<Clock>('test.clock', () => ({ now: () => 0 }));

describe('overriding a token', () => {
  it('keeps a function handed as a value as the value, never calling it as a factory', () => {
    const lines: string[] = [];
    const container = new Container([provide(logToken, (line) => lines.push(line))]);

    const log = container.get(logToken);
    expect(typeof log).toBe('function');
    log('storage refused a write');
    expect(lines).toEqual(['storage refused a write']);
  });

  it('runs a factory lazily, once, with the container', () => {
    const made: Container[] = [];
    const container = new Container([
      provideFactory(clockToken, (c) => {
        made.push(c);
        return { now: () => 42 };
      }),
    ]);
    expect(made).toEqual([]);

    expect(container.get(clockToken).now()).toBe(42);
    expect(container.get(clockToken)).toBe(container.get(clockToken));
    expect(made).toEqual([container]);
  });

  it('refuses a factory where a value is due, and a value where a factory is (checked by tsc)', () => {
    // @ts-expect-error a factory is not a clock
    provide(clockToken, () => ({ now: () => 1 }));
    // @ts-expect-error a log line is not the container a factory is given
    provideFactory(logToken, (line: string) => console.error(line));
    // @ts-expect-error a factory must give a log, not nothing
    provideFactory(logToken, () => undefined);
  });
});
