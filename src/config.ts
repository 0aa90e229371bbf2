/**
 * The app's settings: the addresses of the outside services and a few store and
 * maker texts. Each address is a base including its scheme (no trailing "/"),
 * read from Vite env variables (see .env.example) with the production default.
 * `npm start` and the browser tests point them at the local stand-in services.
 */
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = env[name] as string | undefined;
  return value !== undefined && value !== '' ? value.replace(/\/+$/, '') : fallback;
}

export const config = {
  /** App server, data-version document: `${appServerVersionBase}/version` (HTTPS). */
  appServerVersionBase: setting('VITE_APP_SERVER_VERSION_BASE', 'https://data.vantrix.app'),
  /** App server, database files: `${appServerDbBase}/db/kesh_<code>.db` (plain HTTP). */
  appServerDbBase: setting('VITE_APP_SERVER_DB_BASE', 'http://data.vantrix.app'),
  /** The game maker's static-data image service (plain HTTP): `${staticDataBase}/cdn/...`. */
  staticDataBase: setting('VITE_STATIC_DATA_BASE', 'http://static.grendmoor.com'),
  /** The ability-video service (HTTPS): `${abilityVideoBase}/champion-abilities/...`. */
  abilityVideoBase: setting('VITE_ABILITY_VIDEO_BASE', 'https://videos.grendmoor.com'),
  /** The build-guide site's root address, as its links open it (HTTPS). */
  buildGuideBase: setting('VITE_BUILD_GUIDE_BASE', 'https://www.corvalis.gg'),
  /**
   * Where the web target fetches the build-guide site's pages from: browsers
   * block cross-origin HTML reads, so the dev and preview servers proxy this
   * same-origin path to `buildGuideBase`. Native builds fetch `buildGuideBase`.
   */
  buildGuideWebProxyPath: setting('VITE_BUILD_GUIDE_PROXY_PATH', '/corvalis'),
  /** Crash reporting is enabled only when a DSN is configured. */
  sentryDsn: setting('VITE_SENTRY_DSN', ''),
  /** Store-rating prompt: the Android application id and the iOS store's numeric app id. */
  androidAppId: setting('VITE_ANDROID_APP_ID', 'com.kesh.vantrix'),
  iosAppStoreId: setting('VITE_IOS_APP_STORE_ID', '1462385613'),
  /** The maker's slogan, shown (with " - Brightquill") as the about text in every language. */
  aboutSlogan: setting('VITE_ABOUT_SLOGAN', 'Know every champion before the match begins'),
  /** The maker's contact e-mail address, shown in the contact text of every language. */
  contactAddress: setting('VITE_CONTACT_ADDRESS', 'hello@brightquill.app'),
} as const;
