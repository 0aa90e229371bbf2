/**
 * The app's settings: the addresses of the outside services and a few store and
 * maker texts. Each address is a base including its scheme (no trailing "/"),
 * read from Vite env variables (see .env.example) with the production default.
 * `npm start` and the browser tests point them at the local stand-in services.
 */
import {
  BUILD_GUIDE_PROXY_PATH_DEFAULT,
  SERVICE_ADDRESS_DEFAULTS as DEFAULTS,
  settingOf,
  type ServiceAddressSetting,
} from './serviceAddresses';

const env = import.meta.env as Record<string, string | undefined>;

const setting = (name: string, fallback: string): string => settingOf(env, name, fallback);
const address = (name: ServiceAddressSetting): string => setting(name, DEFAULTS[name]);

export const config = {
  /** App server, data-version document: `${appServerVersionBase}/version` (HTTPS). */
  appServerVersionBase: address('VITE_APP_SERVER_VERSION_BASE'),
  /** App server, database files: `${appServerDbBase}/db/kesh_<code>.db` (plain HTTP). */
  appServerDbBase: address('VITE_APP_SERVER_DB_BASE'),
  /** The game maker's static-data image service (plain HTTP): `${staticDataBase}/cdn/...`. */
  staticDataBase: address('VITE_STATIC_DATA_BASE'),
  /** The ability-video service (HTTPS): `${abilityVideoBase}/champion-abilities/...`. */
  abilityVideoBase: address('VITE_ABILITY_VIDEO_BASE'),
  /** The build-guide site's root address, as its links open it (HTTPS). */
  buildGuideBase: address('VITE_BUILD_GUIDE_BASE'),
  /**
   * Where the web target fetches the build-guide site's pages from: browsers
   * block cross-origin HTML reads, so the dev and preview servers proxy this
   * same-origin path to `buildGuideBase`. Native builds fetch `buildGuideBase`.
   */
  buildGuideWebProxyPath: setting('VITE_BUILD_GUIDE_PROXY_PATH', BUILD_GUIDE_PROXY_PATH_DEFAULT),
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
