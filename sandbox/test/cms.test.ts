import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { CLIENT_HEADER } from '../src/app-policy';
import { buildSandbox } from '../src/server';
import { parseSettingsPatch, readSettingsFile, SettingsError } from '../src/settings';
import { startSandbox, type TestSandbox } from './helpers';

type Placement = Record<string, unknown>;

async function placements(sb: TestSandbox, token: string) {
  const res = await sb.app.inject({
    method: 'GET',
    url: '/api/v1/cms/placements',
    headers: { authorization: `Bearer ${token}`, host: 'localhost' },
  });
  return { status: res.statusCode, body: res.json() as { data: Record<string, Placement[]> } };
}

function byTitle(list: Placement[], title: string): Placement | undefined {
  return list.find((p) => p.title === title);
}

describe('GET /cms/placements', () => {
  it('answers only a signed-in user', async () => {
    const sb = await startSandbox();
    const res = await sb.get('/api/v1/cms/placements');
    expect(res.status).toBe(401);
    expect(res.body.message).toBe('Your session has expired. Please sign in again.');
  });

  it('places the tiles the journeys rely on', async () => {
    const sb = await startSandbox();
    const { status, body } = await placements(sb, await sb.signIn('9876500001'));
    expect(status).toBe(200);
    const modules = body.data.home_modules ?? [];
    expect(byTitle(modules, 'Insurance')?.action).toBe('insurance_lead');
    expect(modules.find((m) => m.action === 'loan_lead')?.title).toBe('Loans');
    expect(byTitle(modules, 'Zizizo Zidoda')?.action).toBe('tab_wallet');
    expect(byTitle(modules, 'EMI Support')?.action).toBe('tab_credit');
    expect(byTitle(modules, 'Bill Payments')).not.toHaveProperty('action');
    expect(byTitle(modules, 'Credit Bureau')).not.toHaveProperty('action');
    expect(body.data.home_banner?.map((b) => [b.key, b.action])).toContainEqual([
      'banner_membership_plans',
      'consulting_plans',
    ]);
  });

  it('names advert images on the address the request came to, and serves them', async () => {
    const sb = await startSandbox();
    const { body } = await placements(sb, await sb.signIn('9876500002'));
    const ads = body.data.home_ads ?? [];
    expect(ads.length).toBeGreaterThan(1);
    for (const ad of ads) {
      const url = String(ad.image_url);
      expect(url).toMatch(/^http:\/\/localhost\/api\/v1\/cms\/images\/[a-z-]+\.svg$/);
      const image = await sb.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(image.statusCode).toBe(200);
      expect(image.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(image.headers['content-security-policy']).toContain("default-src 'none'");
      expect(image.body).toMatch(/^<svg [^>]*viewBox="0 0 960 400"/);
      expect(image.body).not.toMatch(/<script/i);
    }
  });

  it.each([
    'nothing.svg',
    'daily-saving.png',
    'daily-saving',
    '..%2Fsettings.svg',
    'DAILY-SAVING.svg',
    'constructor.svg',
  ])('has no image %s', async (file) => {
    const sb = await startSandbox();
    const res = await sb.get(`/api/v1/cms/images/${file}`);
    expect(res.status).toBe(404);
    expect(res.body.message).toBe('There is nothing at this address.');
  });

  it('takes its lists from the settings, each list replacing its default whole', async () => {
    const sb = await startSandbox({
      settings: {
        cms: {
          home_modules: [{ key: 'only', title: 'Only one', action: 'tab_wallet' }, 'not a map'],
          home_ads: [{ key: 'ad', title: 'Ad', image_url: '{origin}/x.svg' }],
        },
      },
    });
    const { body } = await placements(sb, await sb.signIn('9876500003'));
    expect(body.data.home_modules).toEqual([
      { key: 'only', title: 'Only one', action: 'tab_wallet' },
      'not a map',
    ]);
    expect(body.data.home_ads).toEqual([
      { key: 'ad', title: 'Ad', image_url: 'http://localhost/x.svg' },
    ]);
    expect(body.data.home_banner?.[0]?.key).toBe('banner_membership_plans');
  });

  it('follows the settings control and forgets it on reset', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn('9876500004');
    expect((await sb.control('settings', { cms: { home_banner: [] } })).status).toBe(200);
    expect((await placements(sb, token)).body.data.home_banner).toEqual([]);
    await sb.control('reset');
    const again = await sb.signIn('9876500004');
    expect((await placements(sb, again)).body.data.home_banner?.length).toBe(2);
  });

  it.each([
    [{ cms: [] }, 'The setting "cms" must be an object of placement lists.'],
    [{ cms: { home_ads: {} } }, 'The setting "cms" must be an object whose "home_ads" is a list.'],
    [
      { cms: { banners: [] } },
      'The setting "cms" must be an object without the unknown key "banners".',
    ],
  ])('refuses %j', (patch, message) => {
    expect(() => parseSettingsPatch(patch)).toThrow(new SettingsError(message));
  });

  it('shows every list in the example settings file', () => {
    const example = readSettingsFile(join(import.meta.dirname, '..', 'settings.example.json'));
    expect(Object.keys(example.cms ?? {}).sort()).toEqual([
      'home_ads',
      'home_banner',
      'home_modules',
    ]);
    expect(example.config?.app).toEqual({ min_build: 0, latest_build: 0 });
  });
});

describe('the version policy control', () => {
  async function appOf(sb: TestSandbox, client?: string) {
    const res = await sb.app.inject({
      method: 'GET',
      url: '/api/v1/config',
      headers: client === undefined ? {} : { [CLIENT_HEADER]: client },
    });
    return res.json().data.app as Record<string, unknown>;
  }

  it('sets one client’s policy without touching anyone else’s', async () => {
    const sb = await startSandbox();
    const set = await sb.control('app/version-policy', {
      client: 'journey-1',
      min_build: 2,
      message: 'Please update',
    });
    expect(set.status).toBe(200);
    expect(set.body).toEqual({
      client: 'journey-1',
      app: { min_build: 2, message: 'Please update' },
    });
    await sb.control('app/version-policy', { client: 'journey-1', latest_build: 5 });

    expect(await appOf(sb, 'journey-1')).toEqual({
      min_build: 2,
      latest_build: 5,
      message: 'Please update',
    });
    expect(await appOf(sb)).toEqual({ min_build: 0, latest_build: 0 });
    expect(await appOf(sb, 'journey-2')).toEqual({ min_build: 0, latest_build: 0 });
  });

  it('sets everyone’s policy without a client, and a reset forgets both', async () => {
    const sb = await startSandbox();
    await sb.control('app/version-policy', { client: 'j', min_build: 9 });
    const set = await sb.control('app/version-policy', { latest_build: 3, store_url: null });
    expect(set.body).toEqual({
      client: null,
      app: { min_build: 0, latest_build: 3, store_url: null },
    });
    expect(await appOf(sb)).toMatchObject({ latest_build: 3 });
    expect(await appOf(sb, 'j')).toMatchObject({ min_build: 9, latest_build: 3 });

    await sb.control('reset');
    expect(await appOf(sb)).toEqual({ min_build: 0, latest_build: 0 });
    expect(await appOf(sb, 'j')).toEqual({ min_build: 0, latest_build: 0 });
  });

  it.each([
    [{ min_build: -1 }, '"min_build" must be a whole number of 0 or more.'],
    [{ latest_build: 4.5 }, '"latest_build" must be a whole number of 0 or more.'],
    [{ message: 5 }, '"message" must be a text or null.'],
    [{ version: 3 }, 'Unknown version policy key "version".'],
    [{ client: 'a b', min_build: 1 }, '"client" must be 1 to 64 letters, digits, "-" or "_".'],
  ])('refuses %j', async (body, message) => {
    const sb = await startSandbox();
    const res = await sb.control('app/version-policy', body);
    expect(res.status).toBe(422);
    expect(res.body.message).toBe(message);
    expect(await appOf(sb)).toEqual({ min_build: 0, latest_build: 0 });
  });

  it('is not there, and the client header means nothing, without test controls', async () => {
    const sb = await buildSandbox({ dbPath: ':memory:' });
    try {
      sb.context.db
        .prepare('INSERT INTO client_app_policies (client, policy) VALUES (?, ?)')
        .run('j', JSON.stringify({ min_build: 9 }));
      const res = await sb.app.inject({
        method: 'GET',
        url: '/api/v1/config',
        headers: { [CLIENT_HEADER]: 'j' },
      });
      expect(res.json().data.app).toEqual({ min_build: 0, latest_build: 0 });
      const control = await sb.app.inject({
        method: 'POST',
        url: '/api/v1/__control/app/version-policy',
        payload: { min_build: 9 },
      });
      expect(control.statusCode).toBe(404);
    } finally {
      await sb.close();
    }
  });
});
