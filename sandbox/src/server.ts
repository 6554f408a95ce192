import { existsSync, realpathSync } from 'node:fs';
import { join, resolve } from 'node:path';
import zlib from 'node:zlib';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { ApiFailure, NOT_FOUND_MESSAGE, SERVER_ERROR_MESSAGE } from './api-failure';
import { registerConsultingPurposes } from './consulting/bookings';
import { seedConsulting } from './consulting/catalogue';
import { FaultInjector, type SandboxContext } from './context';
import { describeApi } from './contract/document';
import { seedCoupons } from './coupons';
import { clearAllData, openDatabase } from './db';
import { sweepStrayUploads } from './document-files';
import {
  frameworkErrorAnswer,
  guardHost,
  hasDotSegment,
  insideWebRoot,
  listeningPort,
  MAX_JSON_DEPTH,
  nestsDeeperThan,
} from './edges';
import { registerEmiPurposes } from './emi';
import { EnquirySources } from './enquiries';
import { noWebBuildPage } from './html-pages';
import { registerInsuranceEnquiries } from './insurance';
import { registerLoanEnquiries, registerLoanPurposes } from './loans';
import { PaymentOrders } from './payments';
import { cryptoRandom, type SandboxRandom } from './random';
import { authRoutes } from './routes/auth';
import { checkoutRoutes, paymentControlRoutes, sendHtml } from './routes/checkout';
import { cmsRoutes } from './routes/cms';
import { configRoutes } from './routes/config';
import { consultingMediaRoutes, consultingRoutes } from './routes/consulting';
import { controlRoutes } from './routes/control';
import { couponRoutes } from './routes/coupons';
import { creditRoutes } from './routes/credit';
import { emiRoutes } from './routes/emi';
import { insuranceRoutes } from './routes/insurance';
import { digilockerRoutes, kycRoutes } from './routes/kyc';
import { loanRoutes } from './routes/loans';
import { meRoutes } from './routes/me';
import { walletRoutes } from './routes/wallet';
import { buildScriptSources, webPagePolicy } from './routes/web-page-policy';
import {
  defaultSettings,
  mergeSettings,
  parseSettingsPatch,
  type SettingsPatch,
  SettingsStore,
} from './settings';
import { UploadStore } from './uploads';
import { registerWalletPurposes } from './wallet';
import { websiteRoutes } from './website';

/** A file of the web build named with its content's hash: `index-<32 hex>.js`, `icon.<32 hex>.ttf`. */
const HASHED_FILE = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

export type SandboxOptions = {
  /** ':memory:' for tests; a file path keeps data between runs. Default ':memory:'. */
  dbPath?: string;
  /** Start settings over the defaults (the CLI passes the settings file here). */
  settings?: SettingsPatch;
  /**
   * Folder for uploaded documents; default: "uploads" beside the database file, or a temporary
   * folder (removed on close) for an in-memory database. Never under the web build.
   */
  uploadsDir?: string;
  /** Enables the test controls; requests must carry it in "X-Sandbox-Control". */
  controlSecret?: string;
  /** A web build (the folder holding index.html) to serve at "/". */
  webDir?: string;
  /** Milliseconds since the epoch; tests move it by hand. */
  now?: () => number;
  random?: SandboxRandom;
  /** How extra latency is waited out; tests replace it to record waits instead. */
  sleep?: (ms: number) => Promise<void>;
  /** Serve https with this key and certificate. */
  https?: { key: string; cert: string };
  /** Told about errors that answer 500 (never about request contents). */
  onUnexpectedError?: (error: unknown) => void;
  /**
   * Serve the hosted checkout page from a second server, `checkoutApp`, listening on a port of
   * its own; "{checkout_origin}" in the configured page address names it.
   */
  separateCheckout?: boolean;
  /** Pages of a development server allowed to call the API across origins (Expo's by default). */
  devServerOrigins?: readonly string[];
};

export type Sandbox = {
  app: FastifyInstance;
  /** The hosted checkout page's own server, when `separateCheckout` asked for one. */
  checkoutApp: FastifyInstance | undefined;
  context: SandboxContext;
  close(): Promise<void>;
};

export const API_PREFIX = '/api/v1';
export const DEV_SERVER_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

function isApiPath(path: string): boolean {
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/** The app's own origins, the only pages that may frame the checkout origin's page. */
function appOrigins(port: number | undefined, secure: boolean): string {
  const scheme = secure ? 'https' : 'http';
  const suffix = port === undefined ? '' : `:${port}`;
  return `${scheme}://127.0.0.1${suffix} ${scheme}://localhost${suffix}`;
}

// Our own JSON reader: an empty body is no body (sign-out sent with a JSON content type must
// still work), and a broken one is a plain 400 with a sentence.
function readJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      done(new ApiFailure(400, 'The request body is nested too deeply.'), undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiFailure(400, 'The request body is not valid JSON.'), undefined);
    }
  });
}

function answerErrors(app: FastifyInstance, onUnexpectedError?: (error: unknown) => void): void {
  app.setErrorHandler((error: FastifyError | ApiFailure, _request, reply) => {
    if (error instanceof ApiFailure) {
      if (error.retryAfterSeconds !== undefined) {
        void reply.header('retry-after', String(error.retryAfterSeconds));
      }
      return reply.code(error.statusCode).send(error.body());
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(415).send({ message: 'Send the request body as JSON.' });
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).send({ message: 'The request body is too large.' });
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: 'The request could not be read.' });
    }
    onUnexpectedError?.(error);
    return reply.code(500).send({ message: SERVER_ERROR_MESSAGE });
  });
}

export async function buildSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const now = options.now ?? Date.now;
  const random = options.random ?? cryptoRandom;
  const startSettings = mergeSettings(
    defaultSettings(),
    parseSettingsPatch(options.settings ?? {}),
  );
  const settings = new SettingsStore(startSettings);
  const dbPath = options.dbPath ?? ':memory:';
  const db = openDatabase(dbPath);
  const uploads = UploadStore.open(dbPath, options.uploadsDir);
  sweepStrayUploads(db, uploads);
  const faults = new FaultInjector(() => settings.current.status_fault_ratio);
  settings.onChange(() => faults.reset());

  const ctx: SandboxContext = {
    db,
    settings,
    now,
    random,
    sleep: options.sleep ?? ((ms) => new Promise((done) => setTimeout(done, ms))),
    faults,
    payments: new PaymentOrders(db, now, random, () => settings.current.order_ttl_seconds * 1000),
    enquiries: new EnquirySources(),
    controlSecret:
      options.controlSecret !== undefined && options.controlSecret !== ''
        ? options.controlSecret
        : undefined,
    checkoutPort: () => (checkoutApp ? listeningPort(checkoutApp) : undefined),
    uploads,
    resetData: () => {
      clearAllData(db);
      uploads.clear();
      seedCoupons(ctx);
      seedConsulting(ctx);
      faults.reset();
    },
  };
  registerWalletPurposes(ctx);
  registerConsultingPurposes(ctx);
  registerEmiPurposes(ctx);
  registerLoanPurposes(ctx);
  registerLoanEnquiries(ctx);
  registerInsuranceEnquiries(ctx);
  seedCoupons(ctx);
  seedConsulting(ctx);

  const secure = options.https !== undefined;
  const newServer = (): FastifyInstance => {
    const server: FastifyInstance = Fastify({
      logger: false,
      forceCloseConnections: true,
      frameworkErrors: frameworkErrorAnswer(() => server, secure),
      ...(options.https ? { https: options.https } : {}),
    }) as unknown as FastifyInstance;
    guardHost(server, secure);
    // A refusal is never worth keeping: no cache on the way may hold one.
    server.addHook('onSend', async (_request, reply) => {
      if (reply.statusCode >= 400) void reply.header('cache-control', 'no-store');
    });
    readJsonBodies(server);
    answerErrors(server, options.onUnexpectedError);
    return server;
  };
  const app = newServer();
  // The hosted checkout page on an origin of its own: framed by the app, it can reach nothing of
  // the app's storage, as with the real service, whose page lives on the gateway's host.
  const checkoutApp = options.separateCheckout ? newServer() : undefined;

  // A phone on a slow network waits for every byte: what is served goes out compressed. Brotli at
  // a middle quality packs nearly as well as its best and costs milliseconds, not seconds, a file.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  await app.register(cors, {
    origin: [...(options.devServerOrigins ?? DEV_SERVER_ORIGINS)],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
    // The app on the dev server tells a refused person how long to wait.
    exposedHeaders: ['Retry-After'],
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    maxAge: 600,
  });

  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (!isApiPath(path) || path.startsWith(`${API_PREFIX}/__control/`)) return;
    const latency = settings.current.latency_ms;
    if (latency > 0) await ctx.sleep(latency);
  });

  // The build's own inline script (it shows the first screen it drew into the page) may run.
  const pageScripts = options.webDir ? buildScriptSources(resolve(options.webDir)) : () => [];
  app.addHook('onSend', async (request, reply) => {
    if (isApiPath(pathOf(request.url))) {
      // Answers carry a user's money and tokens: no cache on the way may keep them.
      void reply.header('cache-control', 'no-store');
    } else if (!reply.hasHeader('content-security-policy')) {
      // The web build's pages run the app's own scripts only, and are framed by its pages only.
      const html = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
      const policy = html ? webPagePolicy(ctx, request, pageScripts()) : "frame-ancestors 'self'";
      void reply.header('content-security-policy', policy);
    }
    void reply.header('x-content-type-options', 'nosniff');
  });

  await describeApi(app, API_PREFIX);
  const api = { prefix: API_PREFIX, ctx };
  await app.register(configRoutes, api);
  await app.register(authRoutes, api);
  await app.register(meRoutes, api);
  await app.register(couponRoutes, api);
  await app.register(walletRoutes, api);
  await app.register(kycRoutes, api);
  await app.register(consultingRoutes, api);
  await app.register(emiRoutes, api);
  await app.register(creditRoutes, api);
  await app.register(loanRoutes, api);
  await app.register(insuranceRoutes, api);
  await app.register(cmsRoutes, api);
  await app.register(controlRoutes, api);
  await app.register(paymentControlRoutes, api);
  await app.register(checkoutRoutes, { ctx });
  await app.register(digilockerRoutes, { ctx });
  await app.register(consultingMediaRoutes, { ctx });
  await app.register(websiteRoutes, { ctx });

  if (checkoutApp) {
    await checkoutApp.register(checkoutRoutes, {
      ctx,
      hostedFrameAncestors: () => appOrigins(listeningPort(app), secure),
    });
    checkoutApp.setNotFoundHandler((_request, reply) =>
      reply.code(404).send({ message: NOT_FOUND_MESSAGE }),
    );
  }

  const webDir = options.webDir ? resolve(options.webDir) : undefined;
  const hasBuild = webDir !== undefined && existsSync(join(webDir, 'index.html'));
  if (hasBuild) {
    const realRoot = realpathSync(webDir);
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      dotfiles: 'ignore',
      // The build carries brotli and gzip copies of its files, made with the best settings.
      preCompressed: true,
      // A link inside the build must not hand out a file from elsewhere on the machine.
      allowedPath: (pathName, root) => insideWebRoot(realRoot, String(root), pathName),
      // A file whose name carries its content's hash never changes: kept for a year. Everything
      // else (index.html above all, which names the current files) is asked for again each time.
      cacheControl: false,
      setHeaders: (response, path) => {
        response.setHeader(
          'cache-control',
          HASHED_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    const appRoute =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(path) &&
      !hasDotSegment(path) &&
      !(path.split('/').pop() ?? '').includes('.');
    if (!appRoute) return reply.code(404).send({ message: NOT_FOUND_MESSAGE });
    // App routes (/wallet, /profile …) are the single-page app's; let it route them.
    if (hasBuild) return reply.code(200).type('text/html; charset=utf-8').sendFile('index.html');
    return sendHtml(ctx, reply, 200, noWebBuildPage);
  });

  await app.ready();
  await checkoutApp?.ready();

  return {
    app,
    checkoutApp,
    context: ctx,
    close: async () => {
      await app.close();
      await checkoutApp?.close();
      db.close();
      uploads.close();
    },
  };
}
