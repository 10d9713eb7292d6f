import { http } from '@/platform/http';
import { ServiceAnswerError } from '../failure';
import { QOV_URL_LIST, type ServiceTypeName } from '../serviceTypes';
import type { Mobile } from './mobile';

/** The most mobiles kept per account: the selection lists and positions requests stay small. */
export const MAX_MOBILES = 350;

const OBSERVATION_FIELDS = 'id,name,kind,type,program,lastSource,beaconRef,beaconModel';
const FISHERIES_FIELDS =
  'id,name,kind,active,flag,imo,mmsi,callSign,nbOfFishingDays,fishingRestrictedArea,lastSource';

const FIELDS_BY_TYPE: Partial<Record<ServiceTypeName, string>> = {
  'Kestrel Web': OBSERVATION_FIELDS,
  Tidelog: 'id,name,kind,activeBeaconRef,imo,mmsi,callSign,ref,flag',
  'Brinemark Web': FISHERIES_FIELDS,
  'Marnet Web': OBSERVATION_FIELDS,
  'Marnet Web Quivo': OBSERVATION_FIELDS,
  'Marnet Web Tolva': OBSERVATION_FIELDS,
  'Marnet Web Ilix': OBSERVATION_FIELDS,
  'Gantrel Web':
    'id,name,kind,type,email,fax,telephone,tonnage,umsTonnage,apwDelay,trackingStartDate,iccat,trackingEndDate',
};

/** Any base URL not in the table: the vessel monitoring list with beacon and broadcast mode. */
const OTHER_FIELDS = `${FISHERIES_FIELDS},beaconModel,broadcastMode`;

/** The mobile fields asked of the back end at `url`. */
export function mobileFieldsFor(url: string): string {
  const row = QOV_URL_LIST.find((candidate) => candidate.value !== null && candidate.value === url);
  return (row && FIELDS_BY_TYPE[row.name]) ?? OTHER_FIELDS;
}

/** The first `MAX_MOBILES` mobiles, in the service's order. */
export function capMobiles<T>(mobiles: readonly T[]): T[] {
  return mobiles.slice(0, MAX_MOBILES);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One account's mobiles, at most `MAX_MOBILES`; nothing when the service answered without a body
 * or with another success status.
 */
export async function fetchMobiles(url: string, token: string): Promise<Mobile[] | undefined> {
  // The ordering item has no "=": the service reads it as a bare key.
  const query = `fields=${mobileFieldsFor(url)}&orderBy:id%20ASC`;
  const { status, body } = await http.getJson(`${url}mobiles?${query}`, {
    headers: { token },
  });
  if (status !== 200 || body === null) return undefined;
  const data = isRecord(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw new ServiceAnswerError('The service sent no list of mobiles');
  const mobiles = capMobiles(data);
  if (!mobiles.every(isRecord)) {
    throw new ServiceAnswerError(
      'The service sent a list of mobiles with an entry that is not a record',
    );
  }
  return mobiles as Mobile[];
}
