import { describe, expect, it } from 'vitest';

import { Container, service } from './container';

type Counter = { id: number };

function setup() {
  let made = 0;
  const token = service<Counter>('counter', () => ({ id: ++made }), { scope: 'user' });
  const seen: string[] = [];
  const c = new Container();
  const follow = () =>
    c.follow(token, (value) => {
      seen.push(`start ${value.id}`);
      return () => seen.push(`stop ${value.id}`);
    });
  return { c, token, seen, follow, made: () => made };
}

describe('Container.follow', () => {
  it('creates nothing, and starts when someone else first asks for the value', () => {
    const { c, token, seen, follow, made } = setup();
    follow();
    expect(made()).toBe(0);
    expect(seen).toEqual([]);
    c.get(token);
    c.get(token);
    expect(seen).toEqual(['start 1']);
  });

  it('starts at once on a value that already exists', () => {
    const { c, token, seen, follow } = setup();
    c.get(token);
    follow();
    expect(seen).toEqual(['start 1']);
  });

  it('lets go of a dropped value and follows the one made for the next user', () => {
    const { c, token, seen, follow, made } = setup();
    follow();
    c.get(token);
    c.resetUserScope();
    expect(seen).toEqual(['start 1', 'stop 1']);
    expect(made()).toBe(1);
    c.get(token);
    expect(seen).toEqual(['start 1', 'stop 1', 'start 2']);
  });

  it('stops following for good when its stop is called', () => {
    const { c, token, seen, follow } = setup();
    const stop = follow();
    c.get(token);
    stop();
    c.resetUserScope();
    c.get(token);
    expect(seen).toEqual(['start 1', 'stop 1']);
  });

  it('still drops the value when a follower fails to let go', () => {
    let disposed = 0;
    const token = service<Counter>('failing', () => ({ id: 1 }), {
      scope: 'user',
      dispose: () => disposed++,
    });
    const c = new Container();
    c.follow(token, () => () => {
      throw new Error('stuck');
    });
    const first = c.get(token);
    c.resetUserScope();
    expect(disposed).toBe(1);
    expect(c.get(token)).not.toBe(first);
  });
});
