/** The nine back ends of the tracking service, one per service type, in the service list order. */

export type BackendId =
  | 'kestrel'
  | 'tidelog'
  | 'brinemark'
  | 'marnet'
  | 'marnet-quivo'
  | 'marnet-tolva'
  | 'marnet-ilix'
  | 'brinemark-orvel'
  | 'gantrel';

export interface BackendDefinition {
  id: BackendId;
  /** The service type's display name. */
  name: string;
  /** The mobile fields this back end knows, in the order it lists them. */
  mobileFields: readonly string[];
}

const OBSERVATION_FIELDS = [
  'id',
  'name',
  'kind',
  'type',
  'program',
  'lastSource',
  'beaconRef',
  'beaconModel',
] as const;

const FISHERIES_FIELDS = [
  'id',
  'name',
  'kind',
  'active',
  'flag',
  'imo',
  'mmsi',
  'callSign',
  'nbOfFishingDays',
  'fishingRestrictedArea',
  'lastSource',
] as const;

export const BACKENDS: readonly BackendDefinition[] = [
  { id: 'kestrel', name: 'Kestrel Web', mobileFields: OBSERVATION_FIELDS },
  {
    id: 'tidelog',
    name: 'Tidelog',
    mobileFields: [
      'id',
      'name',
      'kind',
      'activeBeaconRef',
      'imo',
      'mmsi',
      'callSign',
      'ref',
      'flag',
    ],
  },
  { id: 'brinemark', name: 'Brinemark Web', mobileFields: FISHERIES_FIELDS },
  { id: 'marnet', name: 'Marnet Web', mobileFields: OBSERVATION_FIELDS },
  { id: 'marnet-quivo', name: 'Marnet Web Quivo', mobileFields: OBSERVATION_FIELDS },
  { id: 'marnet-tolva', name: 'Marnet Web Tolva', mobileFields: OBSERVATION_FIELDS },
  { id: 'marnet-ilix', name: 'Marnet Web Ilix', mobileFields: OBSERVATION_FIELDS },
  {
    id: 'brinemark-orvel',
    name: 'Brinemark orvel',
    mobileFields: [...FISHERIES_FIELDS, 'beaconModel', 'broadcastMode'],
  },
  {
    id: 'gantrel',
    name: 'Gantrel Web',
    mobileFields: [
      'id',
      'name',
      'kind',
      'type',
      'email',
      'fax',
      'telephone',
      'tonnage',
      'umsTonnage',
      'apwDelay',
      'trackingStartDate',
      'iccat',
      'trackingEndDate',
    ],
  },
];

/** The path every back end's resources live under, after its own prefix. */
export const RESOURCE_ROOT = '/qov/resources/';

export function backendPath(id: BackendId): string {
  return `/${id}${RESOURCE_ROOT}`;
}

export function findBackend(id: string): BackendDefinition | undefined {
  return BACKENDS.find((backend) => backend.id === id);
}
