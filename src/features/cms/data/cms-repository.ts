import { service } from '@/core/container/container';
import { type ApiClient, apiClientToken } from '@/core/network/api-client';
import { isClientFailure } from '@/core/network/client-failure';
import { isMap } from '@/core/network/json';

import { HomeContent } from './cms-records';

/**
 * The home content endpoint. It never reports a refusal: only an answer of exactly 200 with a
 * "data" map is content; any other answer, or no answer at all, is no content (undefined), and
 * the home screen goes on with what it has.
 */
export class CmsRepository {
  constructor(private readonly client: ApiClient) {}

  async placements(): Promise<HomeContent | undefined> {
    let status: number;
    let body: unknown;
    try {
      ({ status, data: body } = await this.client.get<unknown>('/cms/placements'));
    } catch (e) {
      // No answer (offline, timed out, a server error): nothing new, without a word.
      if (isClientFailure(e)) return undefined;
      throw e;
    }
    if (status !== 200 || !isMap(body) || !isMap(body['data'])) return undefined;
    return HomeContent.fromJson(body['data']);
  }
}

export const cmsRepositoryToken = service<CmsRepository>(
  'cmsRepository',
  (c) => new CmsRepository(c.get(apiClientToken)),
);
