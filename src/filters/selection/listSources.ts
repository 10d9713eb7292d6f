import { useState } from 'react';
import { useStore } from 'react-redux';
import type { Mobile } from '@/api/mobiles/mobile';
import { selectListMobiles } from '@/api/mobiles/mobilesSlice';
import type { RootState } from '@/app/store/types';
import type { Zone } from '@/zones/state';

/** Every mobile of every account, accounts and mobiles in their order. */
export function allMobiles(state: RootState): Mobile[] {
  return selectListMobiles(state).flatMap((entry) =>
    Array.isArray(entry?.mobiles) ? entry.mobiles : [],
  );
}

const NO_ZONES: Zone[] = [];

/** The local zones as stored: the same list each time while they do not change. */
export function selectStoredLocalZones(state: RootState): Zone[] {
  const zones: unknown = state.zones?.listZones?.[0]?.zones;
  return Array.isArray(zones) ? (zones as Zone[]) : NO_ZONES;
}

/** Points and lines enclose nothing, so they cannot take part in an area filter. */
export function isAreaZone(zone: Zone): boolean {
  const kind = zone?.geometry?.type;
  return kind !== 'Point' && kind !== 'LineString';
}

/** Reads the whole state when asked (at a tap), without redrawing the caller on every change. */
export function useReadState(): () => RootState {
  const store = useStore();
  return () => store.getState() as RootState;
}

/** A value read from the store once, when the screen opens (a list's starting selection). */
export function useOpeningValue<T>(read: (state: RootState) => T): T {
  const readState = useReadState();
  const [value] = useState(() => read(readState()));
  return value;
}
