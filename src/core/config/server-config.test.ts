import { describe, expect, it } from 'vitest';

import { apiClientToken } from '@/core/network/api-client';
import { DecodeError } from '@/core/network/json';
import { RecordedApi, type Reply, testContainer } from '@/test/recorded-api';

import { AppVersionPolicy, FeeRule, ServerConfig } from './server-config';
import { ServerConfigService, serverConfigToken } from './server-config-service';

const full = {
  capabilities: { live_payments: true, kyc: true },
  payment_environment: 'production',
  fees: {
    wallet_payout: {
      type: 'percentage',
      percentage: 1.5,
      flat_minor: 0,
      min_fee_minor: 500,
      max_fee_minor: 5000,
    },
  },
  app: {
    min_build: 40,
    latest_build: 42,
    message: ' Please update ',
    store_url: 'https://play.example/app',
    distribution: 'website',
  },
  wallet: { lock_options: [7, 30, 90], no_lock_allowed: true },
  checkout_page_url: 'https://pay.example.com/checkout',
  payment_checkout: 'web',
};

describe('ServerConfig.fromJson', () => {
  it('reads every field', () => {
    expect(ServerConfig.fromJson(full)).toEqual({
      livePayments: true,
      kyc: true,
      paymentEnvironment: 'production',
      walletPayout: {
        type: 'percentage',
        percentage: 1.5,
        flatMinor: 0,
        minFeeMinor: 500,
        maxFeeMinor: 5000,
      },
      app: {
        minBuild: 40,
        latestBuild: 42,
        message: 'Please update',
        storeUrl: 'https://play.example/app',
        websiteDistribution: true,
      },
      lockOptions: [7, 30, 90],
      noLockAllowed: true,
      checkoutPageUrl: 'https://pay.example.com/checkout',
      isProductionPayments: true,
    });
  });

  it('gives the defaults for an empty map', () => {
    expect(ServerConfig.fromJson({})).toEqual(ServerConfig.defaults);
    expect(ServerConfig.defaults).toMatchObject({
      livePayments: false,
      kyc: false,
      paymentEnvironment: undefined,
      walletPayout: undefined,
      app: AppVersionPolicy.defaults,
      lockOptions: [],
      noLockAllowed: false,
      checkoutPageUrl: undefined,
      isProductionPayments: false,
    });
  });

  it.each([
    ['production', true],
    ['sandbox', false],
    ['Production', false],
    [undefined, false],
  ])('payment environment %j is production: %s', (env, production) => {
    expect(ServerConfig.fromJson({ payment_environment: env }).isProductionPayments).toBe(
      production,
    );
  });

  it.each([
    [{ live_payments: 'true', kyc: 1 }, false, false],
    [{ live_payments: true }, true, false],
    [{ kyc: true, live_payments: null }, false, true],
  ])('capabilities %j', (capabilities, livePayments, kyc) => {
    expect(ServerConfig.fromJson({ capabilities })).toMatchObject({ livePayments, kyc });
  });

  it.each([
    [
      [30, 0, -7, 15.5, '60', 90, 30],
      [30, 90, 30],
    ],
    [[], []],
    [[null, true, [7], { d: 7 }, 7], [7]],
    ['7,30', []],
  ])('lock options %j → %j', (lockOptions, days) => {
    expect(ServerConfig.fromJson({ wallet: { lock_options: lockOptions } }).lockOptions).toEqual(
      days,
    );
  });

  it.each([
    [{ no_lock_allowed: true }, true],
    [{ no_lock_allowed: 'true' }, false],
    [{ no_lock_allowed: 1 }, false],
  ])('wallet %j allows no lock: %s', (wallet, allowed) => {
    expect(ServerConfig.fromJson({ wallet }).noLockAllowed).toBe(allowed);
  });

  it.each([
    ['https://pay.example.com/checkout', 'web', 'https://pay.example.com/checkout'],
    ['HTTPS://pay.example.com', 'web', 'HTTPS://pay.example.com'],
    [
      'https://user@pay.example.com:8443/c?x=1#top',
      'web',
      'https://user@pay.example.com:8443/c?x=1#top',
    ],
    ['https://pay.example.com/checkout', 'native', undefined],
    ['https://pay.example.com/checkout', 'WEB', undefined],
    ['https://pay.example.com/checkout', undefined, undefined],
    ['http://pay.example.com/checkout', 'web', undefined],
    ['javascript:alert(1)', 'web', undefined],
    ['intent://pay.example.com#Intent;end', 'web', undefined],
    ['https:///checkout', 'web', undefined],
    ['https:pay.example.com', 'web', undefined],
    ['https://', 'web', undefined],
    ['https://user@/checkout', 'web', undefined],
    ['https://exa mple.com/', 'web', undefined],
    [' https://pay.example.com', 'web', undefined],
    ['pay.example.com/checkout', 'web', undefined],
    ['', 'web', undefined],
    [42, 'web', undefined],
  ])('page %j with checkout %j → %j', (url, checkout, page) => {
    const config = ServerConfig.fromJson({ checkout_page_url: url, payment_checkout: checkout });
    expect(config.checkoutPageUrl).toBe(page);
  });

  it.each([
    ['capabilities is a list', { capabilities: [] }],
    ['capabilities is a truth value', { capabilities: true }],
    ['payment_environment is a number', { payment_environment: 1 }],
    ['the fee type is a number', { fees: { wallet_payout: { type: 1 } } }],
    ['the percentage is a text', { fees: { wallet_payout: { percentage: '1.5' } } }],
    ['flat_minor is a text', { fees: { wallet_payout: { flat_minor: '100' } } }],
    ['min_fee_minor is a truth value', { fees: { wallet_payout: { min_fee_minor: true } } }],
    ['max_fee_minor is a map', { fees: { wallet_payout: { max_fee_minor: {} } } }],
  ])('fails the whole load when %s', (_, data) => {
    expect(() => ServerConfig.fromJson(data)).toThrow(DecodeError);
  });

  it('fails on a body that is not a map', () => {
    expect(() => ServerConfig.fromJson([])).toThrow(DecodeError);
  });

  it.each([
    ['app', { app: 'new' }],
    ['app entries', { app: { min_build: '40', message: 5, store_url: [], distribution: true } }],
    ['wallet', { wallet: 'yes' }],
    ['wallet entries', { wallet: { lock_options: 7, no_lock_allowed: 'true' } }],
    ['the checkout page', { checkout_page_url: 5, payment_checkout: ['web'] }],
    ['fees', { fees: 'none' }],
    ['the payout rule', { fees: { wallet_payout: 'free' } }],
  ])('resets only %s when it has the wrong type', (_, data) => {
    const config = ServerConfig.fromJson({ ...data, payment_environment: 'production' });
    expect(config).toEqual({
      ...ServerConfig.defaults,
      paymentEnvironment: 'production',
      isProductionPayments: true,
    });
  });
});

describe('FeeRule', () => {
  const rule = (json: Record<string, unknown>): FeeRule => FeeRule.fromJson(json)!;

  it('is absent when the value is not a map', () => {
    expect(FeeRule.fromJson(undefined)).toBeUndefined();
    expect(FeeRule.fromJson([{ type: 'flat' }])).toBeUndefined();
    expect(FeeRule.fromJson('flat')).toBeUndefined();
  });

  it('takes its defaults and the whole part of flat_minor', () => {
    expect(rule({})).toEqual({
      type: 'percentage',
      percentage: 0,
      flatMinor: 0,
      minFeeMinor: undefined,
      maxFeeMinor: undefined,
    });
    expect(rule({ flat_minor: 1500.9, type: 'flat' }).flatMinor).toBe(1500);
  });

  it.each([
    [{ percentage: 0.35 }, 11000, 39],
    [{ percentage: 1.15 }, 3000, 35],
    [{ percentage: 1.5 }, 3333, 50],
    [{ percentage: 1.5 }, 100, 2],
    [{ percentage: 1.5 }, 99, 1],
    [{ percentage: 2 }, 0, 0],
    [{ percentage: 0.1 }, 4500, 5],
    [{ percentage: 0.1 }, 4499, 4],
    [{ percentage: 0.1 }, 5499, 5],
    [{ percentage: 1e-7 }, 5_000_000_000, 5],
    [{ percentage: 100 }, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [{ percentage: 1.5 }, -100, -2],
    [{ percentage: 1.5, min_fee_minor: 1000 }, 100, 1000],
    [{ percentage: 1.5, min_fee_minor: 50 }, 3333, 50],
    [{ percentage: 1.5, min_fee_minor: 49 }, 3333, 50],
    [{ percentage: 1.5, max_fee_minor: 50 }, 3333, 50],
    [{ percentage: 1.5, max_fee_minor: 40 }, 3333, 40],
    [{ percentage: 10, min_fee_minor: 1000, max_fee_minor: 500 }, 100, 500],
    [{ percentage: 10, min_fee_minor: 1000, max_fee_minor: 500 }, 1_000_000, 500],
    [{ type: 'flat', flat_minor: 1500, max_fee_minor: 1000 }, 100, 1000],
    [{ type: 'flat', flat_minor: 1500, percentage: 50 }, 100000, 1500],
    [{ type: 'flat' }, 100000, 0],
    [{ type: 'other', percentage: 2, flat_minor: 1500 }, 1000, 20],
  ])('%j on %s → %s', (json, amount, fee) => {
    expect(FeeRule.computeFor(rule(json), amount)).toBe(fee);
  });
});

describe('AppVersionPolicy.fromJson', () => {
  it.each([
    [{ min_build: '40' }, 'minBuild', 0],
    [{ min_build: -3 }, 'minBuild', 0],
    [{ min_build: 41.9 }, 'minBuild', 41],
    [{ min_build: 0.5 }, 'minBuild', 0],
    [{ latest_build: 42 }, 'latestBuild', 42],
    [{ latest_build: false }, 'latestBuild', 0],
    [{ message: '   ' }, 'message', undefined],
    [{ message: '\n Update now\t' }, 'message', 'Update now'],
    [{ message: 3 }, 'message', undefined],
    [{ store_url: '' }, 'storeUrl', undefined],
    [{ store_url: ' market://x ' }, 'storeUrl', ' market://x '],
    [{ distribution: 'website' }, 'websiteDistribution', true],
    [{ distribution: 'Website' }, 'websiteDistribution', false],
    [{ distribution: 'store' }, 'websiteDistribution', false],
  ] as const)('%j gives %s %j', (json, field, value) => {
    expect(AppVersionPolicy.fromJson(json)[field]).toBe(value);
  });

  it.each([undefined, null, 'x', 7, [{ min_build: 40 }]])('%j gives the defaults', (value) => {
    expect(AppVersionPolicy.fromJson(value)).toEqual({
      minBuild: 0,
      latestBuild: 0,
      message: undefined,
      storeUrl: undefined,
      websiteDistribution: false,
    });
  });
});

describe('ServerConfigService', () => {
  function serviceAnswering(reply: Reply | Reply[]) {
    const api = new RecordedApi({ 'GET /config': reply });
    const c = testContainer(api);
    return { api, config: c.get(serverConfigToken) };
  }

  it('loads from a 200 answer with a data map and tells watchers once', async () => {
    const { config } = serviceAnswering({ status: 200, data: { data: full } });
    const seen: ServerConfig[] = [];
    config.store.subscribe((value) => seen.push(value));
    expect(config.current).toBe(ServerConfig.defaults);

    const loaded = await config.load();

    expect(loaded).toEqual(ServerConfig.fromJson(full));
    expect(config.current).toBe(loaded);
    expect(seen).toEqual([loaded]);
  });

  it.each<[string, Reply]>([
    ['a 500 answer', { status: 500, data: { message: 'down' } }],
    ['a 404 answer', { status: 404, data: { data: full } }],
    ['a 201 answer', { status: 201, data: { data: full } }],
    ['no network', 'offline'],
    ['a time-out', 'timeout'],
    ['a 200 answer without a data map', { status: 200, data: { capabilities: { kyc: true } } }],
    ['a 200 answer whose data is a list', { status: 200, data: { data: [full] } }],
    ['a 200 answer whose body is text', { status: 200, data: '<html></html>' }],
  ])('keeps the defaults without error after %s', async (_, reply) => {
    const { config } = serviceAnswering(reply);
    await expect(config.load()).resolves.toBe(ServerConfig.defaults);
    expect(config.current).toBe(ServerConfig.defaults);
  });

  it('fails the load on a field of the wrong type and keeps the defaults current', async () => {
    const { config } = serviceAnswering({
      status: 200,
      data: { data: { ...full, capabilities: 'all' } },
    });
    await expect(config.load()).rejects.toBeInstanceOf(DecodeError);
    expect(config.current).toBe(ServerConfig.defaults);
  });

  it('asks the server once however often it is loaded', async () => {
    const { api, config } = serviceAnswering([
      { status: 200, data: { data: full } },
      { status: 200, data: { data: {} } },
    ]);
    const [a, b] = await Promise.all([config.load(), config.load()]);
    const c = await config.load();
    expect(api.calls('GET /config')).toHaveLength(1);
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(c.livePayments).toBe(true);
  });

  it('does not retry after a failed load', async () => {
    const api = new RecordedApi({
      'GET /config': ['offline', { status: 200, data: { data: full } }],
    });
    const config = new ServerConfigService(testContainer(api).get(apiClientToken));
    await config.load();
    await config.load();
    expect(api.calls('GET /config')).toHaveLength(1);
    expect(config.current).toBe(ServerConfig.defaults);
  });

  it.each<[string, Reply, number]>([
    ['no network', 'offline', 2],
    ['a time-out', 'timeout', 2],
    ['a 500 answer', { status: 500, data: {} }, 1],
    ['a 404 answer', { status: 404, data: {} }, 1],
  ])('asks again on a retry only after %s', async (_, first, asked) => {
    const api = new RecordedApi({ 'GET /config': [first, { status: 200, data: { data: full } }] });
    const config = new ServerConfigService(testContainer(api).get(apiClientToken));
    await config.load();
    await config.retry();
    await config.retry();
    expect(api.calls('GET /config')).toHaveLength(asked);
    expect(config.current.livePayments).toBe(asked === 2);
  });

  it('is one object per container', () => {
    const c = testContainer(new RecordedApi());
    expect(c.get(serverConfigToken)).toBe(c.get(serverConfigToken));
  });
});
