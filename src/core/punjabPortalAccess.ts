/**
 * How this build reaches the Punjab district portal unless a setting says otherwise. A browser
 * cannot read the portal (it sends no CORS headers), so the web build goes through the service's
 * relay; on the phone, punjabPortalAccess.native.ts asks the portal directly.
 */
export type PunjabPortalAccess = 'direct' | 'relay';

export const platformPunjabPortalAccess: PunjabPortalAccess = 'relay';
