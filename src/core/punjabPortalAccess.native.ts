import type { PunjabPortalAccess } from './punjabPortalAccess';

/** The phone asks the Punjab district portal itself (see punjabPortalAccess.ts for the web). */
export const platformPunjabPortalAccess: PunjabPortalAccess = 'direct';
