import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ROOT } from './lib/processes.mjs';

/*
 * The layer rules of .dependency-cruiser.cjs run, as `npm run layers` runs them, on a small tree
 * planted for the purpose: each rule must refuse the tie it is there for and let the allowed
 * neighbour of that tie through.
 */

const CONFIG = join(ROOT, '.dependency-cruiser.cjs');
const DEPCRUISE = join(ROOT, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');

const importing = (...paths: string[]) =>
  paths.map((p, i) => `import * as m${i} from '${p}';\nvoid m${i};\n`).join('') +
  'export const here = 1;\n';

const PLANTED: Record<string, string> = {
  'tsconfig.json': JSON.stringify({ compilerOptions: { paths: { '@/*': ['./src/*'] } } }),

  // Home uses the wallet, and the wallet uses home back: a two-way tie.
  'src/features/home/application/home-note.ts': importing(
    '@/features/wallet/application/wallet-note',
  ),
  'src/features/wallet/application/wallet-note.ts': importing(),
  'src/features/wallet/presentation/wallet-banner.tsx': importing(
    '@/features/home/application/home-title',
  ),
  'src/features/home/application/home-title.ts': importing(),

  // credit → wallet → review → credit: a ring through three features.
  'src/features/credit/data/credit-line.ts': importing('@/features/wallet/data/wallet-balance'),
  'src/features/wallet/data/wallet-balance.ts': importing(),
  'src/features/wallet/data/wallet-rating.ts': importing('@/features/review/data/review-ask'),
  'src/features/review/data/review-ask.ts': importing(),
  'src/features/review/data/review-credit.ts': importing('@/features/credit/data/credit-terms'),
  'src/features/credit/data/credit-terms.ts': importing(),

  // React's family in logic, and in a screen where it belongs.
  'src/features/wallet/application/wallet-query.ts': importing('@tanstack/react-query'),
  'src/core/session/session-route.ts': importing('@react-navigation/native'),
  'src/features/kyc/data/kyc-frame.ts': importing('react-native-webview'),
  'src/features/kyc/application/kyc-card-rules.ts': importing('@/core/components/card'),
  'src/core/components/card.tsx': importing(),
  'src/features/kyc/presentation/kyc-banner.tsx': importing(
    '@tanstack/react-query',
    '@react-navigation/native',
    'react-native-webview',
    '@/core/components/card',
  ),
  'node_modules/@tanstack/react-query/package.json': '{"name":"@tanstack/react-query"}',
  'node_modules/@tanstack/react-query/index.js': 'export {};\n',
  'node_modules/@react-navigation/native/package.json': '{"name":"@react-navigation/native"}',
  'node_modules/@react-navigation/native/index.js': 'export {};\n',
  'node_modules/react-native-webview/package.json': '{"name":"react-native-webview"}',
  'node_modules/react-native-webview/index.js': 'export {};\n',

  // A device's own facility: the entry point and the facility's folder pick it, nothing else.
  'src/platform/haptics/device-haptics.ts': importing(),
  'src/platform/haptics/lazy-haptics.ts': importing('./device-haptics'),
  'src/main.tsx': importing('@/platform/haptics/device-haptics'),
  'src/features/wallet/presentation/wallet-buzz.tsx': importing(
    '@/platform/haptics/device-haptics',
  ),
  'src/platform/browser/browser-buzz.ts': importing('@/platform/haptics/device-haptics'),

  // What a feature keeps to itself: a screen folder's parts and underscored files.
  'src/features/kyc/presentation/kyc-screen/kyc-screen.tsx': importing('./pan-card'),
  'src/features/kyc/presentation/kyc-screen/pan-card.tsx': importing(),
  'src/features/kyc/data/_codes.ts': importing(),
  'src/features/profile/presentation/profile-kyc.tsx': importing(
    '@/features/kyc/presentation/kyc-screen/kyc-screen',
    '@/features/kyc/presentation/kyc-screen/pan-card',
    '@/features/kyc/data/_codes',
  ),

  // A tab screen is put on screen by the shell and the signed-in app only.
  'src/features/wallet/presentation/wallet-screen/wallet-screen.tsx': importing(),
  'src/features/shell/presentation/app-shell.tsx': importing(
    '@/features/wallet/presentation/wallet-screen/wallet-screen',
  ),
  'src/signed-in-app.tsx': importing('@/features/wallet/presentation/wallet-screen/wallet-screen'),
  'src/features/wallet/presentation/wallet-page.tsx': importing('./wallet-screen/wallet-screen'),
  'src/features/home/presentation/home-wallet.tsx': importing(
    '@/features/wallet/presentation/wallet-screen/wallet-screen',
  ),
};

type Violation = Readonly<{ from: string; to: string; rule: Readonly<{ name: string }> }>;

/** `npm run layers` in `cwd`, the way it prints; with `json`, the report to read instead. */
function depcruise(cwd: string, json = false) {
  const output = json ? ['--output-type', 'json'] : [];
  return spawnSync(process.execPath, [DEPCRUISE, 'src', '--config', CONFIG, ...output], {
    cwd,
    encoding: 'utf8',
  });
}

let dir = '';
let found: readonly string[] = [];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'layer-rules-'));
  for (const [path, text] of Object.entries(PLANTED)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  const report = JSON.parse(depcruise(dir, true).stdout) as {
    summary: { violations: Violation[] };
  };
  found = report.summary.violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`);
}, 60_000);

afterAll(() => {
  if (dir !== '') rmSync(dir, { recursive: true, force: true });
});

describe('the layer rules on a planted tree', () => {
  it.each([
    [
      'the way back of a two-way tie between two features',
      'features-one-way: src/features/wallet/presentation/wallet-banner.tsx → src/features/home/application/home-title.ts',
    ],
    [
      'the tie that closes a ring through three features',
      'features-one-way: src/features/review/data/review-credit.ts → src/features/credit/data/credit-terms.ts',
    ],
    [
      'React Query in a controller',
      'logic-without-react-native: src/features/wallet/application/wallet-query.ts → node_modules/@tanstack/react-query/index.js',
    ],
    [
      'React Navigation in core logic',
      'logic-without-react-native: src/core/session/session-route.ts → node_modules/@react-navigation/native/index.js',
    ],
    [
      'a react-native-* library in a repository',
      'logic-without-react-native: src/features/kyc/data/kyc-frame.ts → node_modules/react-native-webview/index.js',
    ],
    [
      'a component in application code',
      'logic-without-react-native: src/features/kyc/application/kyc-card-rules.ts → src/core/components/card.tsx',
    ],
    [
      "a screen picking the device's facility",
      'device-facilities-from-the-root: src/features/wallet/presentation/wallet-buzz.tsx → src/platform/haptics/device-haptics.ts',
    ],
    [
      "one facility picking another's device module",
      'device-facilities-from-the-root: src/platform/browser/browser-buzz.ts → src/platform/haptics/device-haptics.ts',
    ],
    [
      "a part of another feature's screen folder",
      'no-feature-private-helpers: src/features/profile/presentation/profile-kyc.tsx → src/features/kyc/presentation/kyc-screen/pan-card.tsx',
    ],
    [
      "another feature's underscored file",
      'no-feature-private-helpers: src/features/profile/presentation/profile-kyc.tsx → src/features/kyc/data/_codes.ts',
    ],
    [
      'a feature drawing a tab screen',
      'tab-screens-from-the-top: src/features/home/presentation/home-wallet.tsx → src/features/wallet/presentation/wallet-screen/wallet-screen.tsx',
    ],
  ])('refuses %s', (_, violation) => {
    expect(found).toContain(violation);
  });

  it('lets every allowed neighbour through', () => {
    // Exactly the refusals above: the one-way half of each tie, screens using React's family,
    // the entry point and a facility's own folder, a screen's own parts and the shell pass.
    expect(found).toHaveLength(11);
  });

  it('fails the run, naming the rule', () => {
    const run = depcruise(dir);
    expect(run.status).not.toBe(0);
    expect(run.stdout).toContain('error features-one-way:');
  }, 60_000);
});
