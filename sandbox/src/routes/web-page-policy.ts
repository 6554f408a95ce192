import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { checkoutPageUrl } from './config';

function originOf(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The hash sources of the inline scripts in a page (`'sha256-…'`): the build writes one, which
 * shows the screen it drew into the page, and the policy lets exactly those run.
 */
export function inlineScriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const match of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(match[1] ?? '')) continue;
    const digest = createHash('sha256')
      .update(match[2] ?? '', 'utf8')
      .digest('base64');
    sources.push(`'sha256-${digest}'`);
  }
  return sources;
}

/**
 * The inline script sources of the build's index.html, read again whenever the file changes (a
 * new export while the sandbox runs).
 */
export function buildScriptSources(webDir: string): () => string[] {
  const index = join(webDir, 'index.html');
  let seen: { at: number; sources: string[] } | undefined;
  return () => {
    try {
      const at = statSync(index).mtimeMs;
      if (seen?.at !== at) seen = { at, sources: inlineScriptSources(readFileSync(index, 'utf8')) };
      return seen.sources;
    } catch {
      return [];
    }
  };
}

/**
 * The Content-Security-Policy of the web build's pages: the app's own scripts only (and the
 * build's inline scripts, by their hashes), requests to this origin (the API) and to the checkout page's origin,
 * which alone besides this one may be framed; images also from https addresses, since adverts may
 * name them. react-native-web writes its styles inline, so styles may be inline.
 */
export function webPagePolicy(
  ctx: SandboxContext,
  request: FastifyRequest,
  scriptSources: readonly string[] = [],
): string {
  const checkout = originOf(checkoutPageUrl(ctx, request));
  const extra = checkout === undefined ? '' : ` ${checkout}`;
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptSources].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    `connect-src 'self'${extra}`,
    `frame-src 'self'${extra}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}
