import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { makeLocalCertificate } from './certificate';
import { CHECKOUT_ORIGIN_PLACEHOLDER } from './routes/config';
import { buildSandbox, DEV_SERVER_ORIGINS } from './server';
import { readSettingsFile, SettingsError, type SettingsPatch } from './settings';

const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export type CliOptions = {
  memory: boolean;
  port: number;
  dbPath: string;
  settingsPath: string | undefined;
  webDir: string | undefined;
  controlSecret: string | undefined;
  https: boolean;
  webCheckout: boolean;
  checkoutPort: number;
  devServerOrigins: readonly string[];
};

export class CliError extends Error {}

const USAGE = `Usage: tsx sandbox/src/main.ts [options]
  --memory                keep all data in memory (gone when the sandbox stops)
  --port N                port to listen on (else $PORT, else 8080; 0 picks a free port)
  --db PATH               database file (default .sandbox/sandbox.db)
  --settings PATH         settings JSON file (default sandbox/settings.json when it exists)
  --web-dir PATH          web build to serve at / (default dist when it exists)
  --control-secret S      enable the test controls (else $SANDBOX_CONTROL_SECRET)
  --https                 serve https with a self-signed certificate made at start
  --web-checkout          configure the hosted checkout page of this sandbox, served on a port
                          of its own
  --checkout-port N       that page's port (default 0: a free port)
  --dev-origin ORIGIN     a development server's page that may call the API (repeatable; else
                          the comma-separated $SANDBOX_DEV_ORIGINS, else Expo's on port 8081)
  --help                  show this text`;

export function parseCliArgs(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): CliOptions {
  const options: CliOptions = {
    memory: false,
    port: 8080,
    dbPath: join(PROJECT_ROOT, '.sandbox', 'sandbox.db'),
    settingsPath: undefined,
    webDir: undefined,
    controlSecret: env.SANDBOX_CONTROL_SECRET || undefined,
    https: false,
    webCheckout: false,
    checkoutPort: 0,
    devServerOrigins: DEV_SERVER_ORIGINS,
  };
  const devOrigins: string[] = [];
  let port: string | undefined = env.PORT || undefined;
  let checkoutPort: string | undefined;
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const value = (): string => {
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('--')) throw new CliError(`${flag} needs a value.`);
      i += 1;
      return next;
    };
    switch (flag) {
      case '--memory':
        options.memory = true;
        break;
      case '--port':
        port = value();
        break;
      case '--db':
        options.dbPath = resolve(value());
        break;
      case '--settings':
        options.settingsPath = resolve(value());
        break;
      case '--web-dir':
        options.webDir = resolve(value());
        break;
      case '--control-secret':
        options.controlSecret = value();
        break;
      case '--https':
        options.https = true;
        break;
      case '--web-checkout':
        options.webCheckout = true;
        break;
      case '--checkout-port':
        checkoutPort = value();
        break;
      case '--dev-origin':
        devOrigins.push(value());
        break;
      case '--help':
        throw new CliError(USAGE);
      default:
        throw new CliError(`Unknown option ${flag}.\n${USAGE}`);
    }
  }
  const portNumber = (text: string): number => {
    if (!/^\d+$/.test(text) || Number(text) > 65535) {
      throw new CliError(`The port must be a number from 0 to 65535, not "${text}".`);
    }
    return Number(text);
  };
  if (port !== undefined) options.port = portNumber(port);
  if (checkoutPort !== undefined) options.checkoutPort = portNumber(checkoutPort);
  const envOrigins = (env.SANDBOX_DEV_ORIGINS ?? '').split(',').map((o) => o.trim());
  const origins = devOrigins.length > 0 ? devOrigins : envOrigins.filter((o) => o !== '');
  for (const origin of origins) {
    if (!/^https?:\/\/[^/]+$/.test(origin)) {
      throw new CliError(
        `A development origin is a scheme and a host, like http://localhost:8082, not "${origin}".`,
      );
    }
  }
  if (origins.length > 0) options.devServerOrigins = origins;
  if (options.settingsPath === undefined) {
    const fallback = join(PROJECT_ROOT, 'sandbox', 'settings.json');
    if (existsSync(fallback)) options.settingsPath = fallback;
  }
  if (options.webDir === undefined) {
    const fallback = join(PROJECT_ROOT, 'dist');
    if (existsSync(fallback)) options.webDir = fallback;
  }
  return options;
}

async function main(): Promise<void> {
  const cli = parseCliArgs(process.argv.slice(2), process.env);
  let settings: SettingsPatch = cli.settingsPath ? readSettingsFile(cli.settingsPath) : {};
  if (cli.webCheckout) {
    settings = {
      ...settings,
      config: {
        ...settings.config,
        payment_checkout: 'web',
        checkout_page_url: `${CHECKOUT_ORIGIN_PLACEHOLDER}/checkout`,
      },
    };
  }

  const sandbox = await buildSandbox({
    dbPath: cli.memory ? ':memory:' : cli.dbPath,
    settings,
    controlSecret: cli.controlSecret,
    webDir: cli.webDir,
    https: cli.https ? makeLocalCertificate() : undefined,
    separateCheckout: cli.webCheckout,
    devServerOrigins: cli.devServerOrigins,
    onUnexpectedError: (error) => {
      // Only the error itself: request bodies, headers and tokens never reach the log.
      const text = error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
      process.stderr.write(`sandbox: unexpected error (${text})\n`);
    },
  });

  await sandbox.app.listen({ host: '127.0.0.1', port: cli.port });
  const { port } = sandbox.app.server.address() as AddressInfo;
  const scheme = cli.https ? 'https' : 'http';
  const origin = `${scheme}://127.0.0.1:${port}`;
  let checkoutOrigin: string | undefined;
  if (sandbox.checkoutApp) {
    await sandbox.checkoutApp.listen({ host: '127.0.0.1', port: cli.checkoutPort });
    const address = sandbox.checkoutApp.server.address() as AddressInfo;
    checkoutOrigin = `${scheme}://127.0.0.1:${address.port}`;
  }

  const lines = [
    `SANDBOX_READY ${origin}`,
    `Orlan Vesk sandbox: the app is at ${origin}/ and the API at ${origin}/api/v1`,
    cli.webDir && existsSync(join(cli.webDir, 'index.html'))
      ? `Serving the web build from ${cli.webDir}`
      : 'No web build found: run `npm run web:export` (or `npm start`) to serve the app here.',
    'Sign in with any 10-digit number starting with 6-9; the code is shown on the code screen as the test-account code.',
    'Test personas 9000000001 to 9000000008 are listed in sandbox/README.md.',
    cli.memory ? 'Data: in memory only.' : `Data: ${cli.dbPath}`,
  ];
  if (checkoutOrigin) lines.push(`The hosted checkout page is at ${checkoutOrigin}/checkout`);
  if (cli.https)
    lines.push('https with a self-signed certificate made for this run (local use only).');
  if (cli.controlSecret) lines.push('Test controls are on under /api/v1/__control/.');
  process.stdout.write(`${lines.join('\n')}\n`);

  let closing = false;
  const stop = (): void => {
    if (closing) return;
    closing = true;
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

const invokedDirectly =
  process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);

if (invokedDirectly) {
  main().catch((error: unknown) => {
    const known = error instanceof CliError || error instanceof SettingsError;
    const code = (error as { code?: unknown }).code;
    const text = known
      ? (error as Error).message
      : code === 'EADDRINUSE'
        ? 'That port is already in use. Pick another with --port.'
        : `The sandbox could not start: ${error instanceof Error ? error.message : String(error)}`;
    process.stderr.write(`${text}\n`);
    process.exit(known && (error as Error).message === USAGE ? 0 : 1);
  });
}
