/** The settings holding each outside service's address (see src/config.ts and .env.example). */
const SERVICE_ADDRESS_SETTINGS = [
  'VITE_APP_SERVER_VERSION_BASE',
  'VITE_APP_SERVER_DB_BASE',
  'VITE_STATIC_DATA_BASE',
  'VITE_ABILITY_VIDEO_BASE',
  'VITE_BUILD_GUIDE_BASE',
] as const;

/**
 * Points every outside service's address of the next build at the stand-in
 * services at `baseUrl` (variables already set win over env files).
 */
export function pointServicesAt(baseUrl: string): void {
  for (const name of SERVICE_ADDRESS_SETTINGS) process.env[name] = baseUrl;
}
