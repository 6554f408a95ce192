import { realpathSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, sep } from 'node:path';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The names this machine-local server answers to; anything else is someone else's name for it.
 * 10.0.2.2 is the Android emulator's fixed address for this machine's loopback (debug builds of
 * the app use it); no page outside an emulator can be served from that name.
 */
const SERVED_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

// name [":" port], the name being a bracketed IPv6 literal or a name without colons
const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i;

export const MISDIRECTED_MESSAGE = 'This server does not answer for that address.';

/** The port the server listens on, or undefined while it does not listen (tests inject). */
export function listeningPort(app: FastifyInstance): number | undefined {
  const address = app.server.address();
  return typeof address === 'object' && address !== null
    ? (address as AddressInfo).port
    : undefined;
}

/**
 * Whether a Host header names this server: one of the loopback names with the port it listens on
 * (the scheme's default port when none is written). Refusing every other name is what stops a web
 * page from reaching the sandbox through a name it rebound to 127.0.0.1, and keeps a forged Host
 * out of the addresses the sandbox writes into its answers.
 */
function servesHost(header: string | undefined, port: number, https: boolean): boolean {
  if (header === undefined) return false;
  const m = HOST_HEADER.exec(header);
  if (!m) return false;
  const name = (m[1] ?? '').toLowerCase();
  const written = m[2] === undefined ? (https ? 443 : 80) : Number(m[2]);
  return SERVED_NAMES.has(name) && written === port;
}

/** The host name of an accepted Host header, without its port ("127.0.0.1", "[::1]"). */
export function hostName(header: string): string {
  return (HOST_HEADER.exec(header)?.[1] ?? '').toLowerCase();
}

/**
 * The answers every listener of the sandbox gives before any route runs: 421 for a Host it does
 * not serve. While nothing listens (tests inject requests) the scheme's default port stands in.
 */
export function guardHost(app: FastifyInstance, https: boolean): void {
  app.addHook('onRequest', async (request, reply) => {
    const port = listeningPort(app) ?? (https ? 443 : 80);
    if (servesHost(request.headers.host, port, https)) return;
    await reply
      .code(421)
      .header('cache-control', 'no-store')
      .header('content-type', 'application/json; charset=utf-8')
      .send({ message: MISDIRECTED_MESSAGE });
    return reply;
  });
}

/** The deepest a JSON body may nest; the app's deepest request is a few levels. */
export const MAX_JSON_DEPTH = 32;

/**
 * Whether JSON text nests deeper than `max` arrays and objects, judged by a scan of the text
 * before it is parsed, so no reader (nor the idempotency fingerprint) recurses into it.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

/**
 * What the router refuses before any hook runs (an over-long or malformed path): the Host is
 * judged first, as for every other request, then the answer is the sandbox's own.
 */
export function frameworkErrorAnswer(
  app: () => FastifyInstance,
  https: boolean,
): (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => void {
  return (error, request, reply) => {
    const port = listeningPort(app()) ?? (https ? 443 : 80);
    const [status, message] = !servesHost(request.headers.host, port, https)
      ? [421, MISDIRECTED_MESSAGE]
      : error.code === 'FST_ERR_MAX_PARAM_LENGTH'
        ? [414, 'This address is too long.']
        : [400, 'This address is not valid.'];
    void reply
      .code(status)
      .header('cache-control', 'no-store')
      .header('content-type', 'application/json; charset=utf-8')
      .send({ message });
  };
}

/**
 * A file the web build may serve: its real location, links resolved, lies inside the real web
 * root. A missing file passes (the static server answers 404 itself); a directory is judged by the
 * index page it would serve.
 */
export function insideWebRoot(realRoot: string, root: string, pathName: string): boolean {
  const target = join(root, pathName);
  let real: string;
  try {
    real = realpathSync(target);
    if (statSync(real).isDirectory()) {
      return insideWebRoot(realRoot, root, join(pathName, 'index.html'));
    }
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    return code === 'ENOENT' || code === 'ENOTDIR';
  }
  return real === realRoot || real.startsWith(realRoot + sep);
}

/** Whether a URL path names a hidden file or folder (".env", "/.git/config"), also when encoded. */
export function hasDotSegment(path: string): boolean {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // a malformed escape is judged as written
  }
  return decoded.split(/[/\\]/).some((segment) => segment.startsWith('.'));
}
