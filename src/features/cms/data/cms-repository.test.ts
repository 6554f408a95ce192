import { describe, expect, it } from 'vitest';

import { recordedRepository, type Reply } from '@/test/recorded-api';

import { HomeContent } from './cms-records';
import { cmsRepositoryToken } from './cms-repository';

const data = {
  home_modules: [{ key: 'a', title: 'A', action: 'tab_wallet' }],
  home_banner: [],
  home_ads: [{ key: 'ad', title: 'Ad', image_url: 'https://cdn.example/ad.svg' }],
};

const repositoryAnswering = (reply: Reply) =>
  recordedRepository(cmsRepositoryToken)({ 'GET /cms/placements': reply });

describe('CmsRepository.placements', () => {
  it('reads a 200 answer with a data map', async () => {
    const { api, repository } = repositoryAnswering({ status: 200, data: { data } });
    await expect(repository.placements()).resolves.toEqual(HomeContent.fromJson(data));
    expect(api.calls('GET /cms/placements')).toHaveLength(1);
  });

  it.each<[string, Reply]>([
    ['a 201 answer', { status: 201, data: { data } }],
    ['a 204 answer', { status: 204 }],
    ['a 401 answer', { status: 401, data: { message: 'expired' } }],
    ['a 404 answer', { status: 404, data: { data } }],
    ['a 500 answer', { status: 500, data: { message: 'down' } }],
    ['a 200 answer without "data"', { status: 200, data: data }],
    ['a 200 answer whose data is a list', { status: 200, data: { data: [data] } }],
    ['a 200 answer of text', { status: 200, data: '<html>' }],
    ['no network', 'offline'],
    ['a time-out', 'timeout'],
  ])('brings no content, without an error, after %s', async (_, reply) => {
    const { repository } = repositoryAnswering(reply);
    await expect(repository.placements()).resolves.toBeUndefined();
  });
});
