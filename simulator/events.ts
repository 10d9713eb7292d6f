import type { MotionSample } from './motion';
import type { SimMobile } from './mobiles';
import { unit } from './random';

/**
 * Origin events of positions, in the service's wire form: the catalogue key with its first "_"
 * turned into "." ("ua_stationary" is sent as "ua.stationary"). Most reports are "regular"; the
 * others follow what the mobile was doing, and a few are rare beacon or service events, among them
 * a code no catalogue knows.
 */

export const UNKNOWN_EVENT_CODE = 'ex.vendorDiagnostic';

/** Key of the language catalogues to the code the service sends. */
export function wireCode(catalogKey: string): string {
  return catalogKey.replace('_', '.');
}

const RARE: Record<SimMobile['eventStyle'], readonly string[]> = {
  vessel: [
    'ex_antennaBlocked',
    'ex_positionSaved',
    'ex_test',
    'ga_reportTooOften',
    'ex_caseOpen',
    'ex_lowBattery',
    'assistance_mode',
    'ex-malformedField',
  ],
  instrument: ['ex_lowBattery', 'ex_batteryFault', 'ex_noRSSI', 'ex_test', 'ex_satelliteLost'],
  animal: ['ex_lowBattery', 'ex_storeForward', 'ex_satelliteLost', 'ex_highResolutionData'],
};

export interface EventContext {
  mobile: SimMobile;
  index: number;
  sample: MotionSample;
  /** Where the mobile was at the previous scheduled report, received or not. */
  previous: MotionSample;
  /** The previous scheduled report fell in a silent stretch. */
  afterGap: boolean;
  /** The next scheduled report falls in a silent stretch. */
  beforeGap: boolean;
}

export function originEvent(context: EventContext): string {
  const { mobile, index, sample, previous, afterGap, beforeGap } = context;
  const roll = unit(mobile.seed, index, 31);
  if (mobile.eventStyle === 'vessel') {
    if (afterGap)
      return wireCode(
        roll < 0.5 ? 'ex_powerOn' : roll < 0.8 ? 'ex_powerDown_end' : 'ga_reportOverdue',
      );
    if (beforeGap && roll < 0.4) return wireCode('ex_powerDown');
    if (previous.activity !== 'quay' && sample.activity === 'quay') return wireCode('port_in');
    if (previous.activity === 'quay' && sample.activity !== 'quay') return wireCode('port_out');
    if (previous.activity !== 'ground' && sample.activity === 'ground') return wireCode('zone_in');
    if (previous.activity === 'ground' && sample.activity !== 'ground') return wireCode('zone_out');
    if (!sample.moving && sample.activity !== 'quay' && roll < 0.5)
      return wireCode('ua_stationary');
  } else if (afterGap && roll < 0.3) {
    return wireCode('sa_unreceived');
  }
  if (roll > 0.998) return UNKNOWN_EVENT_CODE;
  if (roll > 0.985) {
    const rare = RARE[mobile.eventStyle];
    return wireCode(rare[Math.floor(unit(mobile.seed, index, 32) * rare.length)] as string);
  }
  return 'regular';
}
