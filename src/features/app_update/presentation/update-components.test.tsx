import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppText as Text } from '@/core/components/app-text';
import { ServerConfig } from '@/core/config/server-config';
import { ServerConfigService, serverConfigToken } from '@/core/config/server-config-service';
import { provide } from '@/core/container/container';
import type { ApiClient } from '@/core/network/api-client';
import { PromptKeys, type PromptStore, promptStoreToken } from '@/core/storage/prompt-store';
import { appUpdaterToken } from '@/features/app_update/application/app-updater';
import { buildNumberToken } from '@/platform/app-update/build-number';
import { FixedBuildNumber } from '@/test/platform/build-number';
import { createTestContainer, renderWithProviders } from '@/test/render';

import { UpdateAvailableCard } from './update-available-card';
import { UpdateGate } from './update-gate';
import { UPDATE_FAILED_TEXT, UPDATE_REQUIRED_TEXT } from './update-required-screen';

class MemoryPrompts implements PromptStore {
  readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key);
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
}

type Setup = Readonly<{
  build?: string | undefined;
  app?: Record<string, unknown>;
  update?: () => Promise<boolean>;
  prompts?: MemoryPrompts;
}>;

function setUp({ build = '41', app = {}, update, prompts = new MemoryPrompts() }: Setup) {
  const configs = new ServerConfigService({} as ApiClient);
  configs.store.setState(ServerConfig.fromJson({ app }), true);
  const updates: Array<[string | undefined, boolean]> = [];
  const container = createTestContainer([
    provide(serverConfigToken, configs),
    provide(buildNumberToken, new FixedBuildNumber(build)),
    provide(promptStoreToken, prompts),
    provide(appUpdaterToken, {
      currentBuild: async () => undefined,
      update: async (url: string | undefined, website: boolean) => {
        updates.push([url, website]);
        return update ? update() : false;
      },
    }),
  ]);
  return { container, configs, updates, prompts };
}

const settle = () => act(async () => undefined);

describe('UpdateGate', () => {
  it.each<[string | undefined, Record<string, unknown>, boolean]>([
    ['40', { min_build: 41 }, true],
    ['41', { min_build: 41, latest_build: 45 }, false],
    ['not a number', { min_build: 41 }, false],
    [undefined, { min_build: 41 }, false],
  ])('build %j under %j blocks the app: %s', async (build, app, blocked) => {
    const { container } = setUp({ build, app });
    renderWithProviders(
      <UpdateGate>
        <Text testID="the-app">App</Text>
      </UpdateGate>,
      { container },
    );
    await settle();
    if (blocked) {
      expect(await screen.findByTestId('update-required-screen')).toBeOnTheScreen();
      expect(screen.queryByTestId('the-app')).toBeNull();
    } else {
      expect(screen.getByTestId('the-app')).toBeOnTheScreen();
    }
  });

  it('swaps the app for the update screen when the configuration arrives', async () => {
    const { container, configs } = setUp({ build: '40' });
    renderWithProviders(
      <UpdateGate>
        <Text testID="the-app">App</Text>
      </UpdateGate>,
      { container },
    );
    await settle();
    expect(screen.getByTestId('the-app')).toBeOnTheScreen();
    act(() => configs.store.setState(ServerConfig.fromJson({ app: { min_build: 41 } }), true));
    expect(await screen.findByTestId('update-required-screen')).toBeOnTheScreen();
  });
});

describe('UpdateRequiredScreen', () => {
  async function showBlocked(setup: Setup) {
    const ctx = setUp(setup);
    renderWithProviders(
      <UpdateGate>
        <Text>App</Text>
      </UpdateGate>,
      { container: ctx.container },
    );
    await screen.findByTestId('update-required-screen');
    return ctx;
  }

  it('explains, and says so when the store did not open', async () => {
    const { updates } = await showBlocked({ app: { min_build: 50, distribution: 'website' } });
    expect(screen.getByText('Update required')).toBeOnTheScreen();
    expect(screen.getByTestId('update-message')).toHaveTextContent(UPDATE_REQUIRED_TEXT);
    expect(screen.queryByText(UPDATE_FAILED_TEXT)).toBeNull();
    fireEvent.press(screen.getByTestId('update-now'));
    await settle();
    expect(updates).toEqual([[undefined, true]]);
    expect(screen.getByText(UPDATE_FAILED_TEXT)).toBeOnTheScreen();
  });

  it('shows the policy’s message, a busy button while it runs, and no failure when it opened', async () => {
    let finish: (opened: boolean) => void = () => undefined;
    const { updates } = await showBlocked({
      app: {
        min_build: 50,
        message: ' Time for a new build. ',
        store_url: 'market://details?id=x',
      },
      update: () => new Promise<boolean>((resolve) => (finish = resolve)),
    });
    expect(screen.getByTestId('update-message')).toHaveTextContent('Time for a new build.');
    fireEvent.press(screen.getByTestId('update-now'));
    expect(screen.getByTestId('update-now')).toBeDisabled();
    fireEvent.press(screen.getByTestId('update-now'));
    expect(updates).toEqual([['market://details?id=x', false]]);
    await act(async () => finish(true));
    expect(screen.getByTestId('update-now')).toBeEnabled();
    expect(screen.queryByText(UPDATE_FAILED_TEXT)).toBeNull();
  });
});

describe('UpdateAvailableCard', () => {
  const now = new Date(2026, 2, 10, 9, 0, 0);

  async function showCard(setup: Setup) {
    const ctx = setUp(setup);
    const view = renderWithProviders(<UpdateAvailableCard now={() => now} />, {
      container: ctx.container,
    });
    await settle();
    return { ...ctx, ...view };
  }

  it.each<[string, Record<string, unknown>, string | undefined, boolean]>([
    ['a newer build exists', { latest_build: 45 }, undefined, true],
    ['nothing newer exists', { latest_build: 41 }, undefined, false],
    ['the policy has defaults', { min_build: 0, latest_build: 0 }, undefined, false],
    [
      '"Not now" was pressed an hour ago',
      { latest_build: 45 },
      '45|2026-03-10T08:00:00.000',
      false,
    ],
    ['"Not now" was pressed 3 days ago', { latest_build: 45 }, '45|2026-03-07T08:59:59.000', true],
    ['"Not now" was for an older build', { latest_build: 46 }, '45|2026-03-10T08:00:00.000', true],
    ['the record does not read', { latest_build: 45 }, 'soon', true],
  ])('shows itself when %s: %s', async (_, app, record, shown) => {
    const prompts = new MemoryPrompts();
    if (record !== undefined) prompts.values.set(PromptKeys.updateCardDismissed, record);
    await showCard({ app, prompts });
    expect(screen.queryByTestId('update-card') !== null).toBe(shown);
  });

  it('stays hidden until its record has been read', async () => {
    const prompts = new MemoryPrompts();
    let release: () => void = () => undefined;
    prompts.read = () => new Promise((resolve) => (release = () => resolve(undefined)));
    const ctx = setUp({ app: { latest_build: 45 }, prompts });
    renderWithProviders(<UpdateAvailableCard now={() => now} />, { container: ctx.container });
    await settle();
    expect(screen.queryByTestId('update-card')).toBeNull();
    await act(async () => release());
    expect(screen.getByTestId('update-card')).toBeOnTheScreen();
  });

  it('"Update" asks for the update and stays; "Not now" hides it and keeps the record', async () => {
    const { prompts, updates } = await showCard({
      app: { latest_build: 45, store_url: 'https://play.google.com/x' },
    });
    fireEvent.press(screen.getByTestId('update-card-update'));
    await settle();
    expect(updates).toEqual([['https://play.google.com/x', false]]);
    expect(screen.getByTestId('update-card')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('update-card-not-now'));
    expect(screen.queryByTestId('update-card')).toBeNull();
    await settle();
    expect(prompts.values.get(PromptKeys.updateCardDismissed)).toBe('45|2026-03-10T09:00:00.000');
  });
});
