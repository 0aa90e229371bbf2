import site from '../../dev/services/corvalis/site';
import { config } from '../config';
import { decodeBody } from '../platform/http';

/**
 * The answer of the stand-in build-guide site to a GET of `url`, as the HTTP
 * client gives it: `url` must go through the web proxy path, as the app's
 * requests do on the web target.
 */
export async function answerFromStandInSite(
  url: string,
): Promise<{ status: number; body: string }> {
  const proxy = config.buildGuideWebProxyPath;
  if (!url.startsWith(proxy + '/')) throw new Error(`Request to ${url} failed: not the proxy`);
  const parsed = new URL('http://site' + url.slice(proxy.length));
  const reply = await site({
    path: decodeURIComponent(parsed.pathname),
    query: parsed.searchParams,
  });
  if (!reply) return { status: 404, body: 'Not found' };
  const bytes = typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : reply.body;
  return { status: reply.status ?? 200, body: decodeBody(bytes, reply.contentType) };
}
