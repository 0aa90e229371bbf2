import { Capacitor } from '@capacitor/core';
import { config } from '../../../config';
import { httpGet } from '../../../platform/http';

/**
 * Addresses of the build-guide site, and how its pages are fetched. Every
 * address is the site's root followed by a path; a champion key or a build id
 * goes into it URL-encoded only.
 */

/** The browse page listing the champion's builds, most recently updated first. */
export function browseAddress(championKey: string): string {
  return (
    config.buildGuideBase +
    '/grendmoor/browse?champion=' +
    encodeURIComponent(championKey) +
    '&role=all&category=all&depth=guide&sort=updated&order=descending&author=all&page=1'
  );
}

/** The tooltip fragment of one build: title, spell and item pictures. */
export function tooltipAddress(buildId: string): string {
  return (
    config.buildGuideBase +
    '/ajax/tooltip?relation_type=Build&relation_id=' +
    encodeURIComponent(buildId)
  );
}

/** The page of one build. */
export function buildPageAddress(buildId: string): string {
  return config.buildGuideBase + '/grendmoor/build/' + encodeURIComponent(buildId);
}

/** A build's byline: its writer and, when the update date is known, that date. */
export function guideByline(writer: string, date: string): string {
  return 'By ' + writer + (date === '' ? '' : ' on ' + date);
}

/** A picture of the site; `path` begins with "/" ("/images/item/x.gif"). */
export function pictureAddress(path: string): string {
  return config.buildGuideBase + '/' + path;
}

/**
 * Where a site address is fetched from. Browsers block cross-origin reads of
 * the site's HTML, so the web target asks the same-origin proxy path of its
 * server; Android and iOS fetch the site itself through native HTTP.
 */
export function fetchAddress(url: string, native = Capacitor.isNativePlatform()): string {
  if (native || !url.startsWith(config.buildGuideBase + '/')) return url;
  return config.buildGuideWebProxyPath + url.slice(config.buildGuideBase.length);
}

/** The text of a site page (any status; the body decoded by its charset, Latin-1 by default). */
export async function fetchSitePage(url: string): Promise<string> {
  const response = await httpGet(fetchAddress(url));
  return response.body;
}
