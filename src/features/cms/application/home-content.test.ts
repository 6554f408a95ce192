import { describe, expect, it } from 'vitest';
import { createStore } from 'zustand/vanilla';

import { AuthStage, AuthState } from '@/features/auth/application/auth-controller';
import { SignedInUser } from '@/features/auth/data/signed-in-user';
import { HomeContent } from '@/features/cms/data/cms-records';
import type { CmsRepository } from '@/features/cms/data/cms-repository';
import { homeModules } from '@/test/builders/cms';

import { HomeContentController } from './home-content';

type Answer = HomeContent | undefined | Error;

/** A content endpoint whose answers are released by hand, in the order they were asked for. */
class HeldRepository implements Pick<CmsRepository, 'placements'> {
  readonly pending: Array<(answer: Answer) => void> = [];

  placements(): Promise<HomeContent | undefined> {
    return new Promise((resolve, reject) => {
      this.pending.push((a) => (a instanceof Error ? reject(a) : resolve(a)));
    });
  }

  async answer(a: Answer, index = 0): Promise<void> {
    const [release] = this.pending.splice(index, 1);
    release?.(a);
    await new Promise((r) => setTimeout(r, 0));
  }
}

const signedIn = (modules: string[]) =>
  new AuthState({
    stage: AuthStage.authenticated,
    user: SignedInUser.fromMe({ mobile: '9876543210', modules }),
  });

function setUp(initial: AuthState = signedIn(['buffer_wallet'])) {
  const auth = { store: createStore<AuthState>(() => initial) };
  const repository = new HeldRepository();
  const controller = new HomeContentController({ repository, auth });
  return { auth, repository, controller };
}

const placed = (key: string) => homeModules(key);

describe('HomeContentController', () => {
  it('shows the built-in content at once, without waiting for the load', () => {
    const { controller, repository } = setUp();
    expect(repository.pending).toHaveLength(1);
    expect(controller.shown).toBe(HomeContent.defaults);
    expect(controller.state.value.status).toBe('loading');
  });

  it('shows the loaded content, and keeps it after a failed or empty reload', async () => {
    const { auth, controller, repository } = setUp();
    const first = placed('first');
    await repository.answer(first);
    expect(controller.shown).toBe(first);

    auth.store.setState(signedIn(['buffer_wallet', 'consulting']), true);
    expect(controller.shown).toBe(first);
    await repository.answer(new Error('malformed'));
    expect(controller.state.value.status).toBe('error');
    expect(controller.shown).toBe(first);

    auth.store.setState(signedIn(['consulting']), true);
    await repository.answer(undefined);
    expect(controller.state.value).toEqual({ status: 'data', value: HomeContent.defaults });
    expect(controller.shown).toBe(first);
  });

  it('loads again only when the modules change', async () => {
    const { auth, repository } = setUp(signedIn(['buffer_wallet', 'consulting']));
    await repository.answer(placed('a'));
    // Same modules in another order, a new name: nothing to load.
    auth.store.setState(
      new AuthState({
        stage: AuthStage.authenticated,
        user: SignedInUser.fromMe({
          mobile: '9876543210',
          name: 'Asha',
          modules: ['consulting', 'buffer_wallet'],
        }),
      }),
      true,
    );
    expect(repository.pending).toHaveLength(0);
    auth.store.setState(signedIn(['consulting']), true);
    expect(repository.pending).toHaveLength(1);
  });

  it('asks nothing while nobody is signed in, and loads at the next sign-in', async () => {
    const { auth, repository, controller } = setUp(new AuthState({ stage: AuthStage.enterMobile }));
    expect(repository.pending).toHaveLength(0);
    auth.store.setState(signedIn(['buffer_wallet']), true);
    expect(repository.pending).toHaveLength(1);
    await repository.answer(placed('mine'));

    auth.store.setState(new AuthState({ stage: AuthStage.enterMobile }), true);
    expect(repository.pending).toHaveLength(0);
    expect(controller.shown.modules[0]?.key).toBe('mine');
    auth.store.setState(signedIn(['buffer_wallet']), true);
    expect(repository.pending).toHaveLength(1);
  });

  it('lets only the newest load land', async () => {
    const { auth, repository, controller } = setUp();
    auth.store.setState(signedIn(['consulting']), true);
    expect(repository.pending).toHaveLength(2);
    await repository.answer(placed('new'), 1);
    await repository.answer(placed('old'), 0);
    expect(controller.shown.modules[0]?.key).toBe('new');
  });
});
