import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { serviceAddresses, settingOf } from '../src/serviceAddresses.ts';

/**
 * The origins of the app itself inside the phone builds' web views (Android
 * serves the app from https://localhost, iOS from capacitor://localhost),
 * named apart from 'self' since web views do not all match a custom scheme
 * to 'self'.
 */
export const NATIVE_APP_ORIGINS = ['https://localhost', 'capacitor://localhost'] as const;

/** The CSP source of every inline script of `html`: its text's SHA-256, in page order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, text] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

/** An address's origin ("https://host:port"), or undefined for one that is not a URL. */
function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

export interface PolicySources {
  /** Hash sources of the page's inline scripts. */
  scriptHashes: readonly string[];
  /** Addresses the page loads pictures and videos from and connects to. */
  serviceAddresses: readonly string[];
}

/**
 * The page's policy: everything from the app itself; scripts also by the
 * hashes of its inline ones, and WebAssembly compiled from bytes (the SQL
 * engine); pictures, videos and connections also to the services; style
 * elements and attributes inline (the toolkit inserts its styles at run time).
 */
export function contentSecurityPolicy(sources: PolicySources): string {
  const self = ["'self'", ...NATIVE_APP_ORIGINS];
  const services = [
    ...new Set(sources.serviceAddresses.map(originOf).filter((o): o is string => !!o)),
  ];
  const directives: [string, ...string[]][] = [
    ['default-src', ...self],
    ['script-src', ...self, "'wasm-unsafe-eval'", ...sources.scriptHashes],
    ['style-src', ...self, "'unsafe-inline'"],
    ['img-src', ...self, ...services],
    ['media-src', ...self, ...services],
    ['connect-src', ...self, ...services],
    ['worker-src', ...self],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The service addresses a build with the env settings `env` talks to. */
export function policyServiceAddresses(env: Record<string, string | undefined>): string[] {
  const sentryDsn = settingOf(env, 'VITE_SENTRY_DSN', '');
  return [...serviceAddresses(env), ...(sentryDsn ? [sentryDsn] : [])];
}

/** index.html with the policy as its head's first element after the charset. */
export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const charset = /<meta charset=[^>]*>/i.exec(html);
  if (charset) return html.replace(charset[0], `${charset[0]}\n    ${meta}`);
  if (!/<head[^>]*>/i.test(html))
    throw new Error('Content security policy: index.html has no head');
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
}

/**
 * Writes the policy into the built index.html. It runs on the page as written
 * out, after every other plugin's changes, so the hashes are those of the
 * page's final inline scripts. (A policy given in a meta element cannot say
 * who may frame the page: frame-ancestors needs an HTTP header.)
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      env = config.env;
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        const html = String(page.source);
        const policy = contentSecurityPolicy({
          scriptHashes: inlineScriptHashes(html),
          serviceAddresses: policyServiceAddresses(env),
        });
        page.source = withPolicy(html, policy);
      },
    },
  };
}
