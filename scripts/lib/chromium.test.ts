import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { findChromium } from './chromium.mjs';

let root = '';
const dir = (name: string) => join(root, name);

function executable(path: string) {
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, 0o755);
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'find-chromium-'));
  for (const name of ['a', 'b', 'empty']) mkdirSync(dir(name));
  executable(join(dir('a'), 'google-chrome'));
  executable(join(dir('b'), 'chromium'));
  executable(join(dir('b'), 'chromium-browser'));
  // present but not runnable
  writeFileSync(join(dir('empty'), 'chromium'), '');
  chmodSync(join(dir('empty'), 'chromium'), 0o644);
  mkdirSync(join(dir('empty'), 'chromium-browser'));
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

const path = (...names: string[]) => names.map(dir).join(delimiter);

type Case = {
  name: string;
  env: () => Record<string, string | undefined>;
  expected: () => string | undefined;
};

describe('findChromium', () => {
  it.each<Case>([
    {
      name: 'CHROMIUM_PATH wins over PATH',
      env: () => ({ CHROMIUM_PATH: join(dir('a'), 'google-chrome'), PATH: path('b') }),
      expected: () => join(dir('a'), 'google-chrome'),
    },
    {
      name: 'a CHROMIUM_PATH that is not executable is no browser, not a fall back to PATH',
      env: () => ({ CHROMIUM_PATH: join(dir('empty'), 'chromium'), PATH: path('b') }),
      expected: () => undefined,
    },
    {
      name: 'an empty CHROMIUM_PATH is ignored',
      env: () => ({ CHROMIUM_PATH: '', PATH: path('b') }),
      expected: () => join(dir('b'), 'chromium'),
    },
    {
      name: '"chromium" is preferred to "google-chrome" even in a later PATH entry',
      env: () => ({ PATH: path('a', 'b') }),
      expected: () => join(dir('b'), 'chromium'),
    },
    {
      name: 'a non-executable file or a directory of that name is skipped',
      env: () => ({ PATH: path('empty', 'a') }),
      expected: () => join(dir('a'), 'google-chrome'),
    },
    {
      name: 'nothing found',
      env: () => ({ PATH: path('empty') }),
      expected: () => undefined,
    },
    { name: 'no PATH at all', env: () => ({}), expected: () => undefined },
  ])('$name', ({ env, expected }) => {
    expect(findChromium(env())).toBe(expected());
  });
});
