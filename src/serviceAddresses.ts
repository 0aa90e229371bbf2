/**
 * The outside services' addresses when no env file sets them: each is a base
 * including its scheme, no trailing "/". Read by src/config.ts in the app and
 * by the build (vite.config.ts), which needs them before any app code runs.
 */
export const SERVICE_ADDRESS_DEFAULTS = {
  VITE_APP_SERVER_VERSION_BASE: 'https://data.vantrix.app',
  VITE_APP_SERVER_DB_BASE: 'http://data.vantrix.app',
  VITE_STATIC_DATA_BASE: 'http://static.grendmoor.com',
  VITE_ABILITY_VIDEO_BASE: 'https://videos.grendmoor.com',
  VITE_BUILD_GUIDE_BASE: 'https://www.corvalis.gg',
} as const;

export type ServiceAddressSetting = keyof typeof SERVICE_ADDRESS_DEFAULTS;

/** The same-origin path through which the web build reads the build-guide site. */
export const BUILD_GUIDE_PROXY_PATH_DEFAULT = '/corvalis';

/** A setting's value from `env`, without trailing "/", or `fallback` when unset or empty. */
export function settingOf(
  env: Record<string, string | undefined>,
  name: string,
  fallback: string,
): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value.replace(/\/+$/, '') : fallback;
}

/** Every service address the settings in `env` give (defaults for those unset). */
export function serviceAddresses(env: Record<string, string | undefined>): string[] {
  return Object.entries(SERVICE_ADDRESS_DEFAULTS).map(([name, fallback]) =>
    settingOf(env, name, fallback),
  );
}
