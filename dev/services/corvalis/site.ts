/**
 * The stand-in build-guide site (see README.md here): browse pages per
 * champion of the sample roster, build tooltips, build pages and pictures.
 */
import type { BuildGuideReply, BuildGuideRequest, BuildGuideSite } from '../buildGuide.ts';
import { siteChampions, type SiteBuild, type SiteChampion } from './builds.ts';
import { brokenBrowsePages, browsePage, buildPage, tooltipFragment } from './pages.ts';
import { gifPicture, pngPicture } from './pictures.ts';

const UTF8_HTML = 'text/html; charset=utf-8';
/** What the site sends for its Latin-1 pages: a content type that names no charset. */
const BARE_HTML = 'text/html';

/** The site over one roster (the sample roster by default). */
export function makeSite(champions: readonly SiteChampion[] = siteChampions()): BuildGuideSite {
  const byKey = new Map(champions.map((c) => [c.key, c]));
  const byId = new Map<string, { champion: SiteChampion; build: SiteBuild }>();
  for (const champion of champions) {
    for (const build of champion.builds) byId.set(build.id, { champion, build });
  }

  const html = (text: string, latin1: boolean): BuildGuideReply =>
    latin1
      ? { contentType: BARE_HTML, body: new Uint8Array(Buffer.from(text, 'latin1')) }
      : { contentType: UTF8_HTML, body: text };

  return ({ path: rawPath, query }: BuildGuideRequest): BuildGuideReply | undefined => {
    // Picture addresses come with a doubled slash after the host.
    const path = rawPath.replace(/^\/+/, '/');
    if (path === '/grendmoor/browse') {
      const key = query.get('champion') ?? '';
      const broken = brokenBrowsePages[key];
      if (broken !== undefined) return html(broken, false);
      // A champion without builds gets the list with no entries.
      const champion = byKey.get(key) ?? { key, name: key, builds: [] };
      const latin1 = champion.builds.some((b) => b.quirks.includes('latin-1'));
      return html(browsePage(champion, !latin1), latin1);
    }
    if (path === '/ajax/tooltip') {
      if (query.get('relation_type') !== 'Build') return undefined;
      const found = byId.get(query.get('relation_id') ?? '');
      if (!found) return undefined;
      return html(tooltipFragment(found.build), found.build.quirks.includes('latin-1'));
    }
    const page = /^\/grendmoor\/build\/([^/]+)$/.exec(path);
    if (page) {
      const id = page[1].slice(page[1].lastIndexOf('-') + 1);
      const found = byId.get(id);
      if (!found) return undefined;
      const latin1 = found.build.quirks.includes('latin-1');
      return html(buildPage(found.champion, found.build, !latin1), latin1);
    }
    if (/^\/images\/[a-z0-9/_-]+\.gif$/.test(path)) {
      return { contentType: 'image/gif', body: gifPicture(path) };
    }
    if (/^\/images\/[a-z0-9/_-]+\.png$/.test(path)) {
      return { contentType: 'image/png', body: pngPicture(path) };
    }
    return undefined;
  };
}

const site: BuildGuideSite = makeSite();
export default site;
