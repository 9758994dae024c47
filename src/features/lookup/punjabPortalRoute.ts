/**
 * Which way a Punjab district lookup goes. The phone asks the portal itself; a browser cannot,
 * since the portal sends no CORS headers, so the web build asks the service's relay, which asks
 * the one portal the service is set up for, for signed-in members only.
 */
import type { AppConfig } from '@/core/config';

export type PunjabPortalRoute =
  | { readonly via: 'portal'; readonly baseUrl: string }
  | { readonly via: 'relay'; readonly apiBaseUrl: string; readonly token: string | undefined };

/** The relay's path under the service base URL; it takes the portal's search query as it is. */
export const punjabRelayPath = '/punjab-portal/search';

export function punjabPortalRoute(
  config: Pick<AppConfig, 'punjabPortalAccess' | 'punjabPortalBaseUrl' | 'apiBaseUrl'>,
  token: string | undefined,
): PunjabPortalRoute {
  return config.punjabPortalAccess === 'relay'
    ? { via: 'relay', apiBaseUrl: config.apiBaseUrl, token }
    : { via: 'portal', baseUrl: config.punjabPortalBaseUrl };
}
