import { createStore, type StoreApi } from 'zustand/vanilla';

import { service } from '@/core/container/container';
import { type ApiClient, apiClientToken } from '@/core/network/api-client';
import { isClientFailure } from '@/core/network/client-failure';
import { isMap } from '@/core/network/json';

import { ServerConfig } from './server-config';

/**
 * The server configuration, loaded once per process. Until the load succeeds (and for good when
 * it fails) the defaults are in force, so no configuration problem ever reaches the user.
 */
export class ServerConfigService {
  /** Switches once, from the defaults to the loaded configuration. */
  readonly store: StoreApi<ServerConfig> = createStore<ServerConfig>()(() => ServerConfig.defaults);
  private loading: Promise<ServerConfig> | undefined;
  // The last load got no answer at all (offline, timed out): a retry of the start-up may ask again.
  private unanswered = false;

  constructor(private readonly client: ApiClient) {}

  get current(): ServerConfig {
    return this.store.getState();
  }

  /**
   * Every caller shares the one request. An answer of another shape or a transport failure gives
   * the defaults; a field of the wrong type rejects, and the defaults stay current.
   */
  load(): Promise<ServerConfig> {
    this.loading ??= this.fetch();
    return this.loading;
  }

  /**
   * Loads again when the last load got no answer, for the start-up's "Try again"; otherwise the
   * same as `load`.
   */
  retry(): Promise<ServerConfig> {
    if (this.unanswered) {
      this.unanswered = false;
      this.loading = this.fetch();
    }
    return this.load();
  }

  private async fetch(): Promise<ServerConfig> {
    let status: number;
    let body: unknown;
    try {
      ({ status, data: body } = await this.client.get<unknown>('/config'));
    } catch (e) {
      if (isClientFailure(e)) {
        this.unanswered = e.response === undefined;
        return ServerConfig.defaults;
      }
      throw e;
    }
    if (status !== 200 || !isMap(body) || !isMap(body['data'])) return ServerConfig.defaults;
    const config = ServerConfig.fromJson(body['data']);
    this.store.setState(config, true);
    return config;
  }
}

export const serverConfigToken = service(
  'serverConfig',
  (c) => new ServerConfigService(c.get(apiClientToken)),
);
