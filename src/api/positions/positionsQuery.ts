import { EdateMode, EselectedMobilesMode, type SelectedFilters } from '@/filters/filterModel';
import type { FormatPreferences } from '@/preferences/format/enums';
import { dateToSeachFormatString } from '@/preferences/format/dates';
import { daysToSeconds, hoursToSeconds } from '@/preferences/format/units';
import type { UserId } from '../accounts/accountsSlice';
import type { Mobile, MobileId, MobilesEntry } from '../mobiles/mobile';

/** The most recent period, in seconds: 14 days. */
export const MOST_RECENT_SECONDS = daysToSeconds(14);

/** Every field of a position the application reads, and the service's only ordering. */
export const POSITIONS_FIELDS_AND_ORDER =
  'fields=mobileId,mobileName,mobileMmsi,mobileCallSign,mobileImo,id,locDate,source,nature,' +
  'heading,meanHeading,speed,meanSpeed,modificationDate,originEvent,flagCountryName,' +
  'beaconModel,imeiNumber,loc&orderBy=locDate';

/** The period of the request, or nothing for a mode that names none. */
export function datePart(
  date: SelectedFilters['date'],
  format: FormatPreferences,
): string | undefined {
  switch (date.mode) {
    case EdateMode.MOST_RECENT:
      return `since=${MOST_RECENT_SECONDS}`;
    case EdateMode.LAST_DAYS_AND_HOURS:
      return `since=${daysToSeconds(date.last.days) + hoursToSeconds(date.last.hours)}`;
    case EdateMode.BETWEEN_TWO_DATES:
      // Our own pattern writes digits, "-", "_" and ":" only (or nothing), so it needs no encoding.
      return (
        `from=${dateToSeachFormatString(date.from ?? '', format)}` +
        `&to=${dateToSeachFormatString(date.to ?? '', format)}`
      );
    default:
      return undefined;
  }
}

function sameId(a: unknown, b: unknown): boolean {
  // Copies kept in the filter or a fleet may have passed through storage: 12 and "12" match.
  return a === b || (a !== null && a !== undefined && String(a) === String(b));
}

function mobilesOfAccount(listMobiles: readonly MobilesEntry[], userId: UserId): Mobile[] {
  return listMobiles
    .filter((entry) => entry?.userId === userId)
    .flatMap((entry) => (Array.isArray(entry.mobiles) ? entry.mobiles : []));
}

function idsOf(mobiles: readonly unknown[]): MobileId[] {
  return mobiles
    .map((mobile) => (mobile as { id?: unknown } | null)?.id)
    .filter((id): id is MobileId => typeof id === 'string' || typeof id === 'number');
}

/**
 * The mobile identifiers one account is asked for, or nothing when the account gets no request
 * (a selection of mobiles none of which is this account's).
 */
export function selectedIds(
  selection: SelectedFilters['selectedMobiles'],
  listMobiles: readonly MobilesEntry[],
  userId: UserId,
): MobileId[] | undefined {
  switch (selection.mode) {
    case EselectedMobilesMode.MOBILES_SELECTION: {
      const chosen = idsOf(selection.mobiles);
      const ids = idsOf(mobilesOfAccount(listMobiles, userId)).filter((id) =>
        chosen.some((other) => sameId(id, other)),
      );
      return ids.length > 0 ? ids : undefined;
    }
    case EselectedMobilesMode.FLEETS_SELECTION:
      return idsOf(
        selection.fleets.flatMap((fleet) => (Array.isArray(fleet?.mobiles) ? fleet.mobiles : [])),
      );
    default:
      return idsOf(mobilesOfAccount(listMobiles, userId));
  }
}

/** The identifier for a URL; nothing for a text no URL can carry (a lone UTF-16 surrogate). */
function encodedId(id: MobileId): string[] {
  try {
    return [encodeURIComponent(String(id))];
  } catch {
    return [];
  }
}

/**
 * "selectBy=mobile:" and the identifiers; each is encoded so that none can add a query item. An
 * identifier that cannot be encoded is left out: it would fail every download of its account.
 */
export function selectionPart(ids: readonly MobileId[]): string {
  return `selectBy=mobile:${ids.flatMap(encodedId).join(',')}`;
}

export function lastPositionsPart(other: SelectedFilters['other']): string | undefined {
  return other.lastPositions.isSelected === true ? 'lastPositions=1' : undefined;
}

/** The query after "positions?": the present parts in order, then the fields and the ordering. */
export function positionsQuery(parts: readonly (string | undefined)[]): string {
  const present = parts.filter((part): part is string => part !== undefined);
  return `${present.join('&')}&${POSITIONS_FIELDS_AND_ORDER}`;
}
