import { isAxiosError } from 'axios';

import { service } from '@/core/container/container';
import { type ApiClient, apiClientToken } from '@/core/network/api-client';
import { isMap } from '@/core/network/json';

import { HomeContent } from './cms-records';

/**
 * The home content endpoint. It never reports a refusal: only an answer of exactly 200 with a
 * "data" map is content, and any other answer or no answer at all gives the built-in content.
 */
export class CmsRepository {
  constructor(private readonly client: ApiClient) {}

  async placements(): Promise<HomeContent> {
    let status: number;
    let body: unknown;
    try {
      ({ status, data: body } = await this.client.get<unknown>('/cms/placements'));
    } catch (e) {
      // No answer (offline, timed out, a server error): the built-in content, without a word.
      if (isAxiosError(e)) return HomeContent.defaults;
      throw e;
    }
    if (status !== 200 || !isMap(body) || !isMap(body['data'])) return HomeContent.defaults;
    return HomeContent.fromJson(body['data']);
  }
}

export const cmsRepositoryToken = service<CmsRepository>(
  'cmsRepository',
  (c) => new CmsRepository(c.get(apiClientToken)),
);
