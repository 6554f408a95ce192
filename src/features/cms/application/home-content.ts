import { createStore, type StoreApi } from 'zustand/vanilla';

import { service } from '@/core/container/container';
import type { UserModules } from '@/core/session/user-modules';
import { AsyncValue } from '@/core/utils/async-value';
import {
  authControllerToken,
  AuthStage,
  type AuthState,
} from '@/features/auth/application/auth-controller';
import { HomeContent } from '@/features/cms/data/cms-records';
import { type CmsRepository, cmsRepositoryToken } from '@/features/cms/data/cms-repository';

export type HomeContentState = Readonly<{
  /**
   * The last load: still running, loaded (the built-in content when the server gave none), or
   * failed.
   */
  value: AsyncValue<HomeContent>;
  /**
   * What the home screen shows: the content the server sent last (kept while a reload runs, and
   * after one that failed or brought nothing), or the built-in content until it has sent any.
   */
  shown: HomeContent;
}>;

export type HomeContentDeps = Readonly<{
  repository: Pick<CmsRepository, 'placements'>;
  auth: Readonly<{ store: StoreApi<AuthState> }>;
}>;

function signedInModules(state: AuthState): UserModules | undefined {
  return state.stage === AuthStage.authenticated ? state.modules : undefined;
}

/**
 * The server-placed home content, once per process. It loads on first use and again whenever the
 * signed-in user's modules change, since the placements follow them; nothing else reloads it.
 * The home screen reads `shown`, so it never waits for the server.
 */
export class HomeContentController {
  readonly store: StoreApi<HomeContentState> = createStore<HomeContentState>()(() => ({
    value: AsyncValue.loading(),
    shown: HomeContent.defaults,
  }));
  private generation = 0;
  private modules: UserModules | undefined;

  constructor(private readonly deps: HomeContentDeps) {
    this.modules = signedInModules(deps.auth.store.getState());
    deps.auth.store.subscribe((state) => {
      const next = signedInModules(state);
      const changed = next === undefined ? this.modules !== undefined : !next.equals(this.modules);
      this.modules = next;
      // Signed out there is nothing to ask for; the next sign-in brings its modules along.
      if (changed && next !== undefined) void this.load();
    });
    if (this.modules !== undefined) void this.load();
  }

  get state(): HomeContentState {
    return this.store.getState();
  }

  /** The content as the screen shows it now. */
  get shown(): HomeContent {
    return this.state.shown;
  }

  /** Loads again; only the newest load lands. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    let content: HomeContent | undefined;
    let value: AsyncValue<HomeContent>;
    try {
      content = await this.deps.repository.placements();
      value = AsyncValue.data(content ?? HomeContent.defaults);
    } catch (e) {
      value = AsyncValue.error(e);
    }
    if (generation !== this.generation) return;
    this.store.setState({ value, shown: content ?? this.state.shown }, true);
  }
}

export const homeContentToken = service<HomeContentController>(
  'homeContent',
  (c) =>
    new HomeContentController({
      repository: c.get(cmsRepositoryToken),
      auth: c.get(authControllerToken),
    }),
  { scope: 'process' },
);
