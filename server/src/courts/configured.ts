/**
 * Which source answers each court's lookups. A real deployment names a source module per court
 * in its settings; the sandbox of fictional sample cases answers only in demo mode or when a
 * setting turns it on, so that a real member can never find and save a fictional case. A court
 * with neither answers 503.
 */
import { existsSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Clock } from '../calendar.ts';
import { HttpError } from '../http/errors.ts';
import { sandboxCourts } from './sandbox/index.ts';
import type { CourtSource, CourtSources } from './source.ts';

export type CourtKey = keyof CourtSources;

export const notSetUpMessage = 'Lookups for this court are not set up on this service.';

/** The setting that names each court's source module. */
export const courtSourceSettings: Record<CourtKey, string> = {
  lhc: 'VERDANO_COURT_SOURCE_LHC',
  shc: 'VERDANO_COURT_SOURCE_SHC',
  ihc: 'VERDANO_COURT_SOURCE_IHC',
  islamabadDistrict: 'VERDANO_COURT_SOURCE_ISLAMABAD_DISTRICT',
  sindhDistrict: 'VERDANO_COURT_SOURCE_SINDH_DISTRICT',
};

const courtNames: Record<CourtKey, string> = {
  lhc: 'Lahore High Court',
  shc: 'Sindh High Court',
  ihc: 'Islamabad High Court',
  islamabadDistrict: 'Islamabad District Courts',
  sindhDistrict: 'Sindh District Courts',
};

const courtKeys = Object.keys(courtSourceSettings) as CourtKey[];

/** A court whose lookups nobody answers: every lookup is refused with 503. */
class CourtNotSetUp<Query> implements CourtSource<Query> {
  constructor(readonly court: string) {}
  async lookup(): Promise<never> {
    throw new HttpError(503, notSetUpMessage);
  }
}

export function isNotSetUp(source: CourtSource<unknown>): boolean {
  return source instanceof CourtNotSetUp;
}

/**
 * Every court's source: the one given, else the sandbox's when it is on, else one that refuses
 * with 503.
 */
export function courtSourcesFor(
  clock: Clock,
  sandbox: boolean,
  given: Partial<CourtSources> = {},
): CourtSources {
  const fallback = sandbox ? sandboxCourts(clock) : undefined;
  const pick = <K extends CourtKey>(key: K): CourtSources[K] =>
    given[key] ?? fallback?.[key] ?? (new CourtNotSetUp(courtNames[key]) as CourtSources[K]);
  return {
    lhc: pick('lhc'),
    shc: pick('shc'),
    ihc: pick('ihc'),
    islamabadDistrict: pick('islamabadDistrict'),
    sindhDistrict: pick('sindhDistrict'),
  };
}

/** The court source modules named by the settings (path or "sandbox"), by court. */
export function courtSourceModulesFrom(
  env: Record<string, string | undefined>,
): Partial<Record<CourtKey, string>> {
  const modules: Partial<Record<CourtKey, string>> = {};
  for (const key of courtKeys) {
    const value = env[courtSourceSettings[key]]?.trim();
    if (value) modules[key] = value;
  }
  return modules;
}

/** What a court source module's factory is given. */
export interface CourtSourceSetup {
  clock: Clock;
  /** The service's environment, for the source's own settings (its portal's address, a key). */
  env: Record<string, string | undefined>;
}

/**
 * A court source module default-exports one of these: it builds the court's source once, when
 * the service starts.
 */
export type CourtSourceFactory<Query> = (
  setup: CourtSourceSetup,
) => CourtSource<Query> | Promise<CourtSource<Query>>;

/** Module paths in the settings are taken from the server folder unless absolute. */
const serverRoot = fileURLToPath(new URL('../../', import.meta.url));

/**
 * Loads the named source modules. "sandbox" names the sample source of that court (so one court
 * can be tried out beside real ones). A module that is missing or exports no factory stops the
 * start-up with the setting's name.
 */
export async function loadCourtSources(
  modules: Partial<Record<CourtKey, string>>,
  setup: CourtSourceSetup,
): Promise<Partial<CourtSources>> {
  const loaded: Partial<Record<CourtKey, CourtSource<never>>> = {};
  for (const key of courtKeys) {
    const name = modules[key];
    if (name === undefined) continue;
    const setting = courtSourceSettings[key];
    if (name === 'sandbox') {
      loaded[key] = sandboxCourts(setup.clock)[key] as CourtSource<never>;
      continue;
    }
    const path = isAbsolute(name) ? name : resolve(serverRoot, name);
    if (!existsSync(path)) throw new Error(`${setting}: no court source module at ${path}`);
    const module = (await import(pathToFileURL(path).href)) as { default?: unknown };
    if (typeof module.default !== 'function') {
      throw new Error(`${setting}: ${path} must default-export a court source factory`);
    }
    const source = (await (module.default as CourtSourceFactory<never>)(setup)) as unknown;
    if (!isCourtSource(source)) {
      throw new Error(`${setting}: the factory of ${path} gave no court source`);
    }
    loaded[key] = source;
  }
  return loaded as Partial<CourtSources>;
}

function isCourtSource(value: unknown): value is CourtSource<never> {
  if (typeof value !== 'object' || value === null) return false;
  const source = value as Partial<CourtSource<never>>;
  return typeof source.court === 'string' && typeof source.lookup === 'function';
}
