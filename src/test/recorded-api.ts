import {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type InternalAxiosRequestConfig,
} from 'axios';

import { type AppSettings, appSettingsToken } from '@/core/container/app-settings';
import {
  Container,
  type Override,
  provide,
  provideFactory,
  type ServiceToken,
} from '@/core/container/container';
import { apiClientToken } from '@/core/network/api-client';
import { ApiError } from '@/core/network/api-error';
import { createApiClient } from '@/core/network/axios-client';
import {
  authTokenToken,
  sessionExpiredToken,
  userMapRefresherToken,
} from '@/core/session/session-services';
import { shellTabSwitcher } from '@/features/shell/application/shell-tab-notifier';

import { fakeFacilities } from './platform/facilities';

/** One recorded reply: an answer, a transport failure, or a function of the request. */
export type Reply =
  | Readonly<{ status: number; data?: unknown; headers?: Readonly<Record<string, string>> }>
  | 'timeout'
  | 'offline'
  | ((request: RecordedRequest) => Reply | Promise<Reply>);

export type RecordedRequest = Readonly<{
  method: string;
  path: string;
  params: unknown;
  body: unknown;
  headers: Readonly<Record<string, string>>;
}>;

/**
 * Answers requests from a table keyed "METHOD /path" (query excluded). A list of replies is used
 * in turn, the last one repeating. Unknown routes answer 404.
 */
export class RecordedApi {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Reply[]>();

  constructor(routes: Record<string, Reply | Reply[]> = {}) {
    for (const [k, v] of Object.entries(routes)) this.on(k, v);
  }

  on(route: string, reply: Reply | Reply[]): this {
    this.routes.set(route, Array.isArray(reply) ? [...reply] : [reply]);
    return this;
  }

  private gate: Promise<void> | undefined;

  /** Holds every later answer until the returned release is called: a request still running. */
  hold(): () => void {
    let open = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    this.gate = gate;
    return () => {
      if (this.gate === gate) this.gate = undefined;
      open();
    };
  }

  calls(route: string): RecordedRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route);
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    if (this.gate) await this.gate;
    const method = (config.method ?? 'get').toUpperCase();
    const path = (config.url ?? '').split('?')[0] ?? '';
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      headers[k.toLowerCase()] = String(v);
    }
    let body: unknown = config.data;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // multipart or plain text stays as sent
      }
    }
    const request: RecordedRequest = { method, path, params: config.params, body, headers };
    this.requests.push(request);
    const queue = this.routes.get(`${method} ${path}`);
    let reply: Reply = {
      status: 404,
      data: { message: `No recorded reply for ${method} ${path}` },
    };
    if (queue && queue.length > 0) reply = queue.length > 1 ? queue.shift()! : queue[0]!;
    while (typeof reply === 'function') reply = await reply(request);
    if (reply === 'timeout') throw new AxiosError('timeout', 'ETIMEDOUT', config);
    if (reply === 'offline') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const response = {
      status: reply.status,
      statusText: String(reply.status),
      data: reply.data,
      headers: AxiosHeaders.from({ ...reply.headers }),
      config,
    };
    if (config.validateStatus && !config.validateStatus(reply.status)) {
      throw new AxiosError('Bad response', 'ERR_BAD_RESPONSE', config, undefined, response);
    }
    return response;
  };
}

export const testSettings: AppSettings = {
  apiBaseUrl: 'https://api.test/api/v1',
  pollIntervalMs: 2000,
  release: false,
  websiteBaseUrl: 'https://orlanvesk.test',
  supportEmail: 'help@orlanvesk.test',
  supportPhone: '+91 80000 11111',
  appLockAfterMs: 60_000,
};

/** A container whose client answers from `api` and whose device facilities are fakes. */
export function testContainer(api: RecordedApi, overrides: readonly Override[] = []): Container {
  return new Container([
    ...fakeFacilities(),
    shellTabSwitcher,
    provide(appSettingsToken, testSettings),
    provideFactory(apiClientToken, (c: Container) =>
      createApiClient({
        baseURL: testSettings.apiBaseUrl,
        tokens: c.get(authTokenToken),
        sessionExpired: c.get(sessionExpiredToken),
        onModuleRefused: () => c.get(userMapRefresherToken).request(),
        adapter: api.adapter,
      }),
    ),
    ...overrides,
  ]);
}

/** A 200 answer of `body` as it stands. */
export function okReply(body: unknown): Reply {
  return { status: 200, data: body };
}

/** A 200 answer that carries `data` under "data", as most of the API's answers do. */
export function dataReply(data: unknown): Reply {
  return { status: 200, data: { data } };
}

export type RecordedRoutes = Record<string, Reply | Reply[]>;

/**
 * Makes a repository (or any service) of `token` from a test container whose client answers from
 * the routes given, with the recorder to read back what it was sent.
 */
export function recordedRepository<T>(token: ServiceToken<T>) {
  return (
    routes: RecordedRoutes = {},
    overrides: readonly Override[] = [],
  ): { api: RecordedApi; repository: T } => {
    const api = new RecordedApi(routes);
    return { api, repository: testContainer(api, overrides).get(token) };
  };
}

/** What a call that must fail threw, for a look at its kind. */
export async function thrownBy(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (e) {
    return e;
  }
  throw new Error('expected the call to fail');
}

/** What the user would read of a call that must fail: a refusal's own words, or the app's. */
export async function failureOf(call: Promise<unknown>): Promise<string> {
  return ApiError.describe(await thrownBy(call));
}

/**
 * The app's own words for the failures any call can end in, written out here rather than read
 * from the app, so that a changed wording shows in the tests.
 */
export const ApiMessages = {
  generic: 'Something went wrong. Please try again.',
  tooMany: 'Too many attempts. Please wait a minute and try again.',
  offline: "We couldn't reach Orlan Vesk just now. Please check your connection and try again.",
} as const;
