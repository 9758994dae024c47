/**
 * Settings fixed when the app is built. Expo inlines `process.env.EXPO_PUBLIC_*` at bundle time, so
 * each variable must be read by its full literal name. The defaults point at the local reference
 * service and portal double that `npm start` runs.
 */
import { platformPunjabPortalAccess, type PunjabPortalAccess } from './punjabPortalAccess';

export interface AppConfig {
  /** Service base URL, scheme + host + "/api", without a trailing slash. */
  apiBaseUrl: string;
  /** Base URL of the Punjab district courts portal (the phone queries it directly). */
  punjabPortalBaseUrl: string;
  /**
   * How Punjab district lookups reach the portal: "direct" on the phone, "relay" through the
   * service in the web build (the portal sends no CORS headers). Fixed by the platform.
   */
  punjabPortalAccess: PunjabPortalAccess;
  /** The Punjab auto-sync runs at most this many portal lookups at a time. */
  punjabSyncMaxLookups: number;
  /**
   * The Punjab auto-sync looks a case up again only once its last lookup is this old; a refresh
   * the member asks for does not wait.
   */
  punjabSyncIntervalMs: number;
  /** Prefix of WhatsApp click-to-chat links; the number follows it. */
  whatsappLinkBase: string;
  payeeAccountName: string;
  payeeJazzCashNumber: string;
  supportWhatsApp: string;
  /**
   * How long a request to the service may take, answer body included. Android's HTTP client has
   * no limit of its own, so a stalled request would otherwise hang a sync for good.
   */
  requestTimeoutMs: number;
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const config: AppConfig = {
  apiBaseUrl: withoutTrailingSlash(
    setting(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://localhost:8787/api'),
  ),
  punjabPortalBaseUrl: withoutTrailingSlash(
    setting(process.env.EXPO_PUBLIC_PUNJAB_PORTAL_BASE_URL, 'http://localhost:8788'),
  ),
  punjabPortalAccess: platformPunjabPortalAccess,
  punjabSyncMaxLookups: 4,
  punjabSyncIntervalMs: 6 * 60 * 60 * 1000,
  whatsappLinkBase: setting(process.env.EXPO_PUBLIC_WHATSAPP_LINK_BASE, 'https://wa.me/'),
  payeeAccountName: setting(process.env.EXPO_PUBLIC_PAYEE_ACCOUNT_NAME, 'Verdano Services'),
  payeeJazzCashNumber: setting(process.env.EXPO_PUBLIC_PAYEE_JAZZCASH_NUMBER, '03000000000'),
  supportWhatsApp: setting(process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP, '+92 300 0000000'),
  requestTimeoutMs: 30_000,
};
