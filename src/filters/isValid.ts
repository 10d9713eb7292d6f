import { showNotice } from '@/app/notices/notices';
import type { Operation } from '@/app/store/types';
import { translate } from '@/language/translate';
import { selectSelectedFilters } from './filterActions';
import { EareaMode, EdateMode, EselectedMobilesMode, readFilter } from './filterModel';

/** Each test of a complete filter with the warning it shows, in the order they are run. */
const CHECKS: ReadonlyArray<{
  key: string;
  fails: (filter: ReturnType<typeof readFilter>) => boolean;
}> = [
  {
    key: 'filters.chooseArea.intersectionMissingZone',
    fails: ({ area }) => area.mode === EareaMode.ZONES_INTERSECTIONS && area.zones.length < 2,
  },
  {
    key: 'filters.chooseArea.missingZone',
    fails: ({ area }) => area.mode === EareaMode.ZONES_UNION && area.zones.length === 0,
  },
  {
    key: 'filters.chooseDate.missingDate',
    fails: ({ date }) =>
      date.mode === EdateMode.BETWEEN_TWO_DATES && (date.from === null || date.to === null),
  },
  {
    key: 'filters.chooseDate.missingDaysAndHours',
    fails: ({ date }) =>
      date.mode === EdateMode.LAST_DAYS_AND_HOURS && date.last.days === 0 && date.last.hours === 0,
  },
  {
    key: 'filters.chooseMobileSelection.missingMobiles',
    fails: ({ selectedMobiles }) =>
      selectedMobiles.mode === EselectedMobilesMode.MOBILES_SELECTION &&
      selectedMobiles.mobiles.length === 0,
  },
  {
    key: 'filters.chooseMobileSelection.missingFleets',
    fails: ({ selectedMobiles }) =>
      selectedMobiles.mode === EselectedMobilesMode.FLEETS_SELECTION &&
      selectedMobiles.fleets.length === 0,
  },
];

/** The translation key of the first test the filter fails, or null for a complete filter. */
export function filterProblem(filter: unknown): string | null {
  // Read defensively: the filter may come from a saved filter restored from storage.
  const usable = readFilter(filter);
  return CHECKS.find((check) => check.fails(usable))?.key ?? null;
}

/**
 * Whether the current filter is complete; when it is not, shows the warning of the first failed
 * test (one warning, however many tests fail). Every download passes this first.
 */
export function isValid(): Operation<boolean> {
  return (_send, read) => {
    const problem = filterProblem(selectSelectedFilters(read()));
    if (problem === null) return true;
    showNotice({ type: 'warning', text: translate(problem) });
    return false;
  };
}
