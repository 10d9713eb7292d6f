import type { UserId } from '../accounts/accountsSlice';

/** How the service identifies a mobile; kept as the service sent it. */
export type MobileId = string | number;

/** A mobile with the fields its service type asked for, as the service sent them. */
export interface Mobile {
  id: MobileId;
  name: string;
  kind?: unknown;
  [field: string]: unknown;
}

/** One account's downloaded mobiles. */
export interface MobilesEntry {
  userId: UserId;
  mobiles: Mobile[];
}

/** A user-made set of mobiles (copies of the downloaded records). */
export interface Fleet {
  id: string;
  name: string;
  description: string;
  mobiles: Mobile[];
  userId: string;
  [field: string]: unknown;
}

export interface FleetGroup {
  userId: UserId;
  fleets: Fleet[];
}
