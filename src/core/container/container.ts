/**
 * The central state container: every once-per-process object is created lazily on first use, and
 * every per-user object lives in the user scope, which is dropped whole whenever the session changes
 * so the next person on the device starts from nothing.
 */

export type Scope = 'process' | 'user';

export type ServiceToken<T> = Readonly<{
  key: string;
  scope: Scope;
  create: (c: Container) => T;
  dispose?: (value: T) => void;
}>;

export function service<T>(
  key: string,
  create: (c: Container) => T,
  options: { scope?: Scope; dispose?: (value: T) => void } = {},
): ServiceToken<T> {
  return { key, create, scope: options.scope ?? 'process', dispose: options.dispose };
}

/**
 * A device facility. The entry point provides the device's own; one it forgot fails loudly at its
 * first use instead of quietly standing in with something else.
 */
export function facility<T>(key: string, what: string): ServiceToken<T> {
  const token = service<T>(key, () => {
    throw new Error(`${what} was not provided`);
  });
  facilities.push(token as ServiceToken<unknown>);
  return token;
}

const facilities: ServiceToken<unknown>[] = [];

/** Every facility token of the modules loaded so far, so a test can check the entry point's list. */
export function knownFacilities(): readonly ServiceToken<unknown>[] {
  return [...facilities];
}

export type Override = Readonly<{
  token: ServiceToken<unknown>;
  create: (c: Container) => unknown;
}>;

/**
 * Replaces what a token creates with a ready value. A value that is itself a function stays the
 * value: nothing here guesses whether a function was meant as a factory.
 */
export function provide<T>(token: ServiceToken<T>, value: T): Override {
  return { token: token as ServiceToken<unknown>, create: () => value };
}

/** Replaces what a token creates with a factory, run lazily and once, like the original. */
export function provideFactory<T>(token: ServiceToken<T>, create: (c: Container) => T): Override {
  return { token: token as ServiceToken<unknown>, create };
}

type Follower = Readonly<{ start: (value: unknown) => void; stop: () => void }>;

export class Container {
  private readonly overrides = new Map<string, (c: Container) => unknown>();
  private readonly instances = new Map<string, unknown>();
  private readonly userScoped = new Map<string, ServiceToken<unknown>>();
  private readonly creating = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private readonly followers = new Map<string, Set<Follower>>();
  private generation = 0;

  constructor(overrides: readonly Override[] = []) {
    for (const o of overrides) this.overrides.set(o.token.key, o.create);
  }

  get<T>(token: ServiceToken<T>): T {
    if (this.instances.has(token.key)) return this.instances.get(token.key) as T;
    if (this.creating.has(token.key)) {
      throw new Error(`Container: ${token.key} depends on itself`);
    }
    this.creating.add(token.key);
    let value: T;
    try {
      const factory = this.overrides.get(token.key) ?? token.create;
      value = factory(this) as T;
      this.instances.set(token.key, value);
      if (token.scope === 'user') this.userScoped.set(token.key, token as ServiceToken<unknown>);
    } finally {
      this.creating.delete(token.key);
    }
    for (const follower of this.followers.get(token.key) ?? []) follower.start(value);
    return value;
  }

  /**
   * Runs `watch` on the token's value once it exists (at once when it already does) and on each
   * new one the user scope creates; what `watch` returns runs when that value is dropped or the
   * returned stop is called. One piece can so follow another's object without creating it.
   */
  follow<T>(token: ServiceToken<T>, watch: (value: T) => (() => void) | void): () => void {
    let release: (() => void) | undefined;
    const follower: Follower = {
      start: (value) => {
        release = watch(value as T) ?? undefined;
      },
      stop: () => {
        const last = release;
        release = undefined;
        last?.();
      },
    };
    const followers = this.followers.get(token.key) ?? new Set<Follower>();
    this.followers.set(token.key, followers);
    followers.add(follower);
    if (this.instances.has(token.key)) follower.start(this.instances.get(token.key));
    return () => {
      followers.delete(follower);
      follower.stop();
    };
  }

  /** Counts user-scope resets; screens watching user-scoped objects re-read them when it moves. */
  get userScopeGeneration(): number {
    return this.generation;
  }

  resetUserScope(): void {
    const dropped = [...this.userScoped.values()];
    this.userScoped.clear();
    for (const token of dropped) {
      const value = this.instances.get(token.key);
      this.instances.delete(token.key);
      for (const follower of this.followers.get(token.key) ?? []) {
        try {
          follower.stop();
        } catch {
          // Nor may a follower that fails to let go.
        }
      }
      try {
        token.dispose?.(value);
      } catch {
        // A failing dispose must not keep the previous user's data alive in the others.
      }
    }
    this.generation += 1;
    for (const l of [...this.listeners]) l();
  }

  onUserScopeReset(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
