import type { AxiosRequestConfig } from 'axios';

import { appSettingsToken } from '@/core/container/app-settings';
import { service } from '@/core/container/container';
import {
  authTokenToken,
  sessionExpiredToken,
  userMapRefresherToken,
} from '@/core/session/session-services';

import type { ApiClient, ApiClientDeps } from './axios-client';
import { ClientUnavailableError } from './client-failure';

export type { ApiClient } from './axios-client';

/**
 * A client whose library is loaded by its first request, so the first screens draw without it.
 * Requests made meanwhile wait for the same load; a load that fails (offline before the code
 * arrived) fails those requests as a connection failure and is tried again by the next request.
 */
export function lazyApiClient(load: () => Promise<ApiClient>): ApiClient {
  let loading: Promise<ApiClient> | undefined;
  const client = (): Promise<ApiClient> => {
    loading ??= load().catch(() => {
      loading = undefined;
      throw new ClientUnavailableError();
    });
    return loading;
  };
  type Config<D> = AxiosRequestConfig<D> | undefined;
  return {
    request: <T, R, D>(config: AxiosRequestConfig<D>) =>
      client().then((c) => c.request<T, R, D>(config)),
    get: <T, R, D>(url: string, config?: Config<D>) =>
      client().then((c) => c.get<T, R, D>(url, config)),
    delete: <T, R, D>(url: string, config?: Config<D>) =>
      client().then((c) => c.delete<T, R, D>(url, config)),
    head: <T, R, D>(url: string, config?: Config<D>) =>
      client().then((c) => c.head<T, R, D>(url, config)),
    options: <T, R, D>(url: string, config?: Config<D>) =>
      client().then((c) => c.options<T, R, D>(url, config)),
    post: <T, R, D>(url: string, data?: D, config?: Config<D>) =>
      client().then((c) => c.post<T, R, D>(url, data, config)),
    put: <T, R, D>(url: string, data?: D, config?: Config<D>) =>
      client().then((c) => c.put<T, R, D>(url, data, config)),
    patch: <T, R, D>(url: string, data?: D, config?: Config<D>) =>
      client().then((c) => c.patch<T, R, D>(url, data, config)),
    postForm: <T, R, D>(url: string, data?: D, config?: Config<D>) =>
      client().then((c) => c.postForm<T, R, D>(url, data, config)),
    putForm: <T, R, D>(url: string, data?: D, config?: Config<D>) =>
      client().then((c) => c.putForm<T, R, D>(url, data, config)),
    patchForm: <T, R, D>(url: string, data?: D, config?: Config<D>) =>
      client().then((c) => c.patchForm<T, R, D>(url, data, config)),
  };
}

/**
 * Release builds talk to the service over https only; a debug build may use the sandbox on the
 * developer's machine.
 */
export function checkedBaseUrl(url: string, release: boolean): string {
  if (release && !/^https:\/\/[^/]+/i.test(url)) {
    throw new Error('A release build needs an https API base URL');
  }
  return url;
}

export const apiClientToken = service<ApiClient>('apiClient', (c) => {
  const settings = c.get(appSettingsToken);
  const refresher = c.get(userMapRefresherToken);
  const deps: ApiClientDeps = {
    baseURL: checkedBaseUrl(settings.apiBaseUrl, settings.release),
    tokens: c.get(authTokenToken),
    sessionExpired: c.get(sessionExpiredToken),
    onModuleRefused: () => refresher.request(),
  };
  return lazyApiClient(() => import('./axios-client').then((m) => m.createApiClient(deps)));
});
