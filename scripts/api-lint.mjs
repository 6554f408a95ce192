#!/usr/bin/env node
// `npm run api:lint`: builds the API document as the sandbox serves it (in process, in memory)
// and lints it with Redocly's strict recommended rules (scripts/redocly.yaml). Runs under tsx,
// which loads the sandbox's TypeScript.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSandbox } from '../sandbox/src/server.ts';
import { bin, ROOT, run } from './lib/processes.mjs';

const DOCUMENT_URL = '/api/v1/openapi.json';

async function servedDocument() {
  const sandbox = await buildSandbox({ dbPath: ':memory:' });
  try {
    const answer = await sandbox.app.inject({ method: 'GET', url: DOCUMENT_URL });
    if (answer.statusCode !== 200) {
      throw new Error(`GET ${DOCUMENT_URL} answered ${answer.statusCode}: ${answer.body}`);
    }
    return answer.body;
  } finally {
    await sandbox.close();
  }
}

const folder = mkdtempSync(join(tmpdir(), 'orlan-vesk-api-'));
try {
  const file = join(folder, 'openapi.json');
  writeFileSync(file, await servedDocument());
  process.exitCode = await run(
    bin('redocly'),
    ['lint', file, '--config', join(ROOT, 'scripts', 'redocly.yaml'), '--format', 'stylish'],
    {
      // Offline and quiet: no usage report, no update or end-of-support notices.
      env: { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_NOTIFICATIONS: 'true' },
    },
  );
} finally {
  rmSync(folder, { recursive: true, force: true });
}
