import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { AuthTokenNotifier } from '@/core/session/auth-token-notifier';
import type { SessionExpiredNotifier } from '@/core/session/session-expired-notifier';

import { isMap } from './json';

/*
 * The axios side of the one HTTP client. Only the client's loader and tests import this module:
 * everywhere else the client is reached through `apiClientToken`, so axios is fetched with the
 * first request instead of with the first screens.
 */

/**
 * The one HTTP client of the app (axios' request methods). Every status below 500 is an answer
 * for the caller to judge.
 */
export type ApiClient = Pick<
  AxiosInstance,
  | 'request'
  | 'get'
  | 'delete'
  | 'head'
  | 'options'
  | 'post'
  | 'put'
  | 'patch'
  | 'postForm'
  | 'putForm'
  | 'patchForm'
>;

export type ApiClientDeps = Readonly<{
  baseURL: string;
  tokens: AuthTokenNotifier;
  sessionExpired: SessionExpiredNotifier;
  /** Reload the user map after the server refused a module. */
  onModuleRefused: () => void;
  /** Tests answer from recorded replies instead of the network. */
  adapter?: AxiosAdapter;
}>;

export function createApiClient(deps: ApiClientDeps): ApiClient {
  const client = axios.create({
    baseURL: deps.baseURL,
    headers: { Accept: 'application/json' },
    timeout: 15000,
    validateStatus: (status) => status < 500,
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
    adapter: deps.adapter,
  });

  client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    // Read at each request: the client is never rebuilt when the token changes.
    const token = deps.tokens.token;
    if (token !== undefined) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    return config;
  });

  client.interceptors.response.use((answer: AxiosResponse) => {
    const current = deps.tokens.token;
    const hadToken = current !== undefined;
    // Only a refusal of the session held now ends it: a late answer to a request sent with an
    // earlier token (the previous person's, before this one signed in) must not sign anyone out.
    if (answer.status === 401 && hadToken && sentToken(answer.config) === current) {
      void deps.tokens.clear();
      deps.sessionExpired.trigger();
    } else if (
      answer.status === 403 &&
      hadToken &&
      isMap(answer.data) &&
      typeof answer.data['module'] === 'string' &&
      !isUserMapRequest(answer.config)
    ) {
      // The reload itself may be refused; reacting to that would loop.
      deps.onModuleRefused();
    }
    return answer;
  });

  return client;
}

/** The bearer token a request went out with, if any. */
function sentToken(config: InternalAxiosRequestConfig | undefined): string | undefined {
  const header = config?.headers?.get('Authorization');
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
  return header.slice('Bearer '.length);
}

function isUserMapRequest(config: InternalAxiosRequestConfig | undefined): boolean {
  if (!config) return false;
  const path = (config.url ?? '').split('?')[0]?.replace(/\/+$/, '');
  return (config.method ?? 'get').toLowerCase() === 'get' && (path === '/me' || path === 'me');
}
