import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { androidApiBaseUrl, bundlerEnv, DEBUG_ANDROID_API_BASE_URL } from './api-base-url.mjs';

const HTTPS = 'https://api.orlanvesk.in/api/v1';

describe('androidApiBaseUrl', () => {
  it.each([
    // [value, release, url or the refusal]
    [undefined, false, DEBUG_ANDROID_API_BASE_URL],
    ['  ', false, DEBUG_ANDROID_API_BASE_URL],
    ['http://192.168.1.5:8080/api/v1', false, 'http://192.168.1.5:8080/api/v1'],
    [HTTPS, false, HTTPS],
    [HTTPS, true, HTTPS],
    ['HTTPS://API.ORLANVESK.IN/api/v1', true, 'HTTPS://API.ORLANVESK.IN/api/v1'],
    [undefined, true, /is not set/],
    ['', true, /is not set/],
    ['http://api.orlanvesk.in/api/v1', true, /needs an https API base URL/],
    ['https:///api/v1', true, /needs an https/],
    ['https:api.orlanvesk.in/api/v1', true, /needs an https/],
    ['https://user:pw@api.orlanvesk.in/api/v1', true, /needs an https/],
    [' https://api.orlanvesk.in/api/v1', true, /needs an https/],
    ['/api/v1', true, /needs an https/],
  ])('%j, release %s → %s', (value, release, expected) => {
    const env = value === undefined ? {} : { EXPO_PUBLIC_API_BASE_URL: value };
    if (expected instanceof RegExp) {
      expect(() => androidApiBaseUrl(env, { release })).toThrow(expected);
    } else {
      expect(androidApiBaseUrl(env, { release }).url).toBe(expected);
    }
  });

  it('says whether the URL came from the debug default and would pass for a release', () => {
    expect(androidApiBaseUrl({}, { release: false })).toEqual({
      url: DEBUG_ANDROID_API_BASE_URL,
      fromDefault: true,
      releaseReady: false,
    });
    expect(androidApiBaseUrl({ EXPO_PUBLIC_API_BASE_URL: HTTPS }, { release: false })).toEqual({
      url: HTTPS,
      fromDefault: false,
      releaseReady: true,
    });
  });
});

describe('bundlerEnv', () => {
  let root = '';
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
    rmSync(root, { recursive: true, force: true });
  });

  it("reads the mode's .env files as Expo does, the process's own variables winning", () => {
    root = mkdtempSync(join(tmpdir(), 'api-base-url-'));
    writeFileSync(join(root, '.env'), 'EXPO_PUBLIC_API_BASE_URL=http://10.0.2.2:8080/api/v1\n');
    writeFileSync(join(root, '.env.production'), `EXPO_PUBLIC_API_BASE_URL=${HTTPS}\n`);
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
    expect(bundlerEnv(root, 'production').EXPO_PUBLIC_API_BASE_URL).toBe(HTTPS);
    expect(bundlerEnv(root, 'development').EXPO_PUBLIC_API_BASE_URL).toBe(
      'http://10.0.2.2:8080/api/v1',
    );
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://other.example/api/v1';
    expect(bundlerEnv(root, 'production').EXPO_PUBLIC_API_BASE_URL).toBe(
      'https://other.example/api/v1',
    );
  });
});
