import { SERVICE_ADDRESS_DEFAULTS } from '../../src/serviceAddresses.ts';

/** The settings holding each outside service's address (see src/config.ts and .env.example). */
const SERVICE_ADDRESS_SETTINGS = Object.keys(SERVICE_ADDRESS_DEFAULTS);

/**
 * Points every outside service's address of the next build at the stand-in
 * services at `baseUrl` (variables already set win over env files).
 */
export function pointServicesAt(baseUrl: string): void {
  for (const name of SERVICE_ADDRESS_SETTINGS) process.env[name] = baseUrl;
}
