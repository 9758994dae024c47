import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Store } from '../db/store.ts';
import { HttpError } from '../http/errors.ts';
import { userForToken, type SessionPolicy } from './tokens.ts';
import { diaryOfMembership, type Diary } from '../chambers/diary.ts';
import { callerRowOf, findUserBySession, type CallerRow } from './users.ts';

export const suspendedMessage = 'Account suspended. Contact the administrator.';

export interface Caller {
  /** what the guard read of the caller's account; the whole account: `findUserById` */
  user: CallerRow;
  token: string;
  /** the caller's diary as read with them (a change reads it again, holding their row) */
  diary: Diary;
  /** the chamber owner's case revision, read with the caller; null outside a chamber */
  holderRevision: number | null;
}

/** Who may call a route: anyone, a signed-in member or administrator, or an administrator. */
export type Access = 'public' | 'signed-in' | 'admin';

declare module 'fastify' {
  interface FastifyRequest {
    /** the signed-in caller, set by the guard of a signed-in or admin area; null elsewhere */
    caller: Caller | null;
  }
  interface FastifyInstance {
    /** how sessions end, for the guards of every area */
    sessionPolicy: SessionPolicy;
  }
  interface FastifyContextConfig {
    /** set on every route of a guarded area; absent: public */
    access?: Access;
    /** a suspended caller may still call the route (signing out) */
    openWhileSuspended?: boolean;
  }
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header === undefined ? null : /^Bearer (\S+)$/.exec(header.trim());
  return match?.[1];
}

/**
 * The signed-in caller of a request; refuses requests without a live token, and suspended accounts
 * on every route but the ones marked open while suspended.
 */
export async function requireSignedIn(db: Store, request: FastifyRequest): Promise<Caller> {
  const token = bearerToken(request);
  if (token === undefined) throw new HttpError(401, 'Sign in required.');
  const found = await userForToken(db, token, request.server.sessionPolicy, (hash) =>
    findUserBySession(db, hash),
  );
  if (!found) throw new HttpError(401, 'Your session has ended. Please sign in again.');
  if (found.is_suspended === 1 && request.routeOptions.config.openWhileSuspended !== true)
    throw new HttpError(403, suspendedMessage);
  const diary = diaryOfMembership(found.id, {
    chamberId: found.diary_chamber_id,
    role: found.diary_role,
    holderId: found.diary_holder_id,
  });
  return { user: callerRowOf(found), token, diary, holderRevision: found.diary_holder_revision };
}

export async function requireAdmin(db: Store, request: FastifyRequest): Promise<Caller> {
  const caller = await requireSignedIn(db, request);
  if (caller.user.is_admin !== 1) throw new HttpError(403, 'Administrator access required.');
  return caller;
}

/** Makes `request.caller` known to every instance; each request starts without one. */
export function installCallerSlot(app: FastifyInstance): void {
  app.decorateRequest('caller', null);
}

/** Tells the guards of every area how sessions end. */
export function installSessionPolicy(app: FastifyInstance, policy: SessionPolicy): void {
  app.decorate('sessionPolicy', policy);
}

/**
 * Guards every route of an area (the instance of an encapsulated plugin and its children): one
 * hook checks the caller before the body is validated and the handler runs, and each route is
 * marked with its access so the route list can be checked. Malformed bodies are refused before
 * the guard runs, as before; wrong field types after it.
 */
export function guardArea(app: FastifyInstance, db: Store, access: 'signed-in' | 'admin'): void {
  const check = access === 'admin' ? requireAdmin : requireSignedIn;
  app.addHook('onRoute', (route) => {
    route.config = { ...route.config, access };
    // in the API document: the route needs a bearer token
    route.schema = { ...route.schema, security: [{ bearer: [] }] };
  });
  app.addHook('preValidation', async (request) => {
    request.caller = await check(db, request);
  });
}

/** The caller of a route in a guarded area. */
export function callerOf(request: FastifyRequest): Caller {
  if (request.caller === null) throw new Error(`${request.url} is outside a guarded area`);
  return request.caller;
}
