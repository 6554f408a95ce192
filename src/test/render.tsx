import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ContainerProvider } from '@/core/components/container-context';
import { HostLayer } from '@/core/components/host-layer';
import { Container, type Override } from '@/core/container/container';
import { AppQueryProvider } from '@/core/query/query-provider';
import { hapticsToken } from '@/platform/haptics/haptics';
import { appLifecycleToken } from '@/platform/lifecycle/app-lifecycle';

import { fakeFacilities } from './platform/facilities';
import type { RecordingHaptics } from './platform/haptics';
import type { ManualLifecycle } from './platform/lifecycle';

/** A phone-sized window, so safe-area consumers render at once instead of waiting for native. */
export const testMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * A container for component tests: every device facility a fake (haptics that remember what was
 * felt, a lifecycle moved by hand…), and whatever the test overrides on top.
 */
export function createTestContainer(overrides: readonly Override[] = []): Container {
  return new Container([...fakeFacilities(), ...overrides]);
}

export type RenderWithProvidersOptions = Omit<RenderOptions, 'wrapper'> &
  Readonly<{
    /** Should hold a RecordingHaptics and a ManualLifecycle, as createTestContainer's do. */
    container?: Container;
  }>;

/**
 * Renders under the providers the root mounts (container, safe area, the user's query client,
 * host layer), so snack bars and the success overlay show up in the tree. Re-renders keep the
 * same providers.
 */
export function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  const { container = createTestContainer(), ...renderOptions } = options;
  function Providers({ children }: { children: ReactNode }) {
    return (
      <ContainerProvider container={container}>
        <SafeAreaProvider initialMetrics={testMetrics}>
          <AppQueryProvider>
            <HostLayer>{children}</HostLayer>
          </AppQueryProvider>
        </SafeAreaProvider>
      </ContainerProvider>
    );
  }
  const result = render(ui, { ...renderOptions, wrapper: Providers });
  return {
    ...result,
    container,
    haptics: container.get(hapticsToken) as RecordingHaptics,
    lifecycle: container.get(appLifecycleToken) as ManualLifecycle,
  };
}
