import { createStore, type StoreApi } from 'zustand/vanilla';

import { service } from '@/core/container/container';
import { type BuildNumberSource, buildNumberToken } from '@/platform/app-update/build-number';

import { buildNumberOf } from './update-need';

export type CurrentBuildState = Readonly<{ build: number | undefined; read: boolean }>;

/** The installed build's number, read once per process; undefined until read, or if unreadable. */
export class CurrentBuild {
  readonly store: StoreApi<CurrentBuildState> = createStore<CurrentBuildState>()(() => ({
    build: undefined,
    read: false,
  }));
  private reading: Promise<number | undefined> | undefined;

  constructor(private readonly source: BuildNumberSource) {}

  get build(): number | undefined {
    return this.store.getState().build;
  }

  load(): Promise<number | undefined> {
    this.reading ??= this.source.read().then(
      (text) => this.settle(buildNumberOf(text)),
      () => this.settle(undefined),
    );
    return this.reading;
  }

  private settle(build: number | undefined): number | undefined {
    this.store.setState({ build, read: true }, true);
    return build;
  }
}

export const currentBuildToken = service(
  'currentBuild',
  (c) => new CurrentBuild(c.get(buildNumberToken)),
  { scope: 'process' },
);
