/**
 * The relay's settings, apart from the relay itself: the settings reader needs them, and the relay
 * reaches the route context, which reaches the limits the settings reader makes.
 */
export interface PunjabRelaySettings {
  /** Base URL of the portal, without a trailing slash; absent: the relay answers 503. */
  baseUrl: string | undefined;
  /** Largest page passed on, in bytes. */
  maxPageBytes: number;
  /** How long the portal may take, answer included: the phone's own limit. */
  timeLimitMs: number;
}

export const punjabRelayDefaults = {
  maxPageBytes: 4 * 1024 * 1024,
  timeLimitMs: 45_000,
} as const;
