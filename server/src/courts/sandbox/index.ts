import type { Clock } from '../../calendar.ts';
import type { CourtSources } from '../source.ts';
import { sandboxIhc } from './ihc.ts';
import { sandboxIslamabadDistrict } from './islamabadDistrict.ts';
import { sandboxLhc } from './lhc.ts';
import { sandboxShc } from './shc.ts';
import { sandboxSindhDistrict } from './sindhDistrict.ts';

/** The default courts: fictional sample cases, since the real portals are out of reach here. */
export function sandboxCourts(clock: Clock): CourtSources {
  return {
    lhc: sandboxLhc(clock),
    shc: sandboxShc(clock),
    ihc: sandboxIhc(clock),
    islamabadDistrict: sandboxIslamabadDistrict(clock),
    sindhDistrict: sandboxSindhDistrict(clock),
  };
}
