/*
 * Shows the position filter as cards and starts a search with it. The filter lives in the store:
 * each choice is sent there at once and comes back through the selector to move the marks and show
 * the inputs of the new mode. Cancel therefore only goes back and undoes nothing. A search checks
 * the filter, starts the download, clears the selected position and leaves without waiting. Local
 * state is limited to the text of the count inputs and whether the saved filters are open.
 */
import {
  IonButton,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonCheckbox,
  IonIcon,
  IonInput,
  IonItem,
} from '@ionic/react';
import { star } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getPositions } from '@/api/positions';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigation } from '@/app/navigation/navigation';
import { StackScreen } from '@/app/navigation/StackScreen';
import { setSelectedPosition } from '@/map/state';
import { log } from '@/platform/log';
import {
  selectSelectedFilters,
  setDateFromFilter,
  setDateModeFilter,
  setDateToFilter,
  setDaysToFilter,
  setHoursToFilter,
  setOtherFilters,
  setSelectedMobilesModeFilter,
  setZonesModeFilter,
} from '../filterActions';
import {
  EareaMode,
  EdateMode,
  EselectedMobilesMode,
  LAST_POSITIONS,
  MAX_DAYS_OR_HOURS,
} from '../filterModel';
import { isValid } from '../isValid';
import { useContentLanguage } from './contentLanguage';
import { DateTimeField } from './DateTimeField';
import { FilterCard, type FilterOption } from './FilterCard';
import { SavedFiltersOverlay } from './SavedFiltersOverlay';
import { useGoBack } from './useGoBack';
import { useTimeReferenceFollow } from './useTimeReferenceFollow';
import './filters.css';
import { capitalised } from '@/language/capitalised';

/**
 * The order here is the order on the screen, and the tests find the mark by its place in it.
 */
const DATE_OPTIONS: readonly FilterOption<EdateMode>[] = [
  {
    value: EdateMode.MOST_RECENT,
    titleKey: 'filters.chooseDate.mostRecent.title',
    subtitleKey: 'filters.chooseDate.mostRecent.subtitle',
  },
  { value: EdateMode.LAST_DAYS_AND_HOURS, titleKey: 'filters.chooseDate.lastDaysHours' },
  { value: EdateMode.BETWEEN_TWO_DATES, titleKey: 'filters.chooseDate.betweenDates' },
];

const MOBILE_OPTIONS: readonly FilterOption<EselectedMobilesMode>[] = [
  { value: EselectedMobilesMode.ALL, titleKey: 'filters.chooseMobileSelection.all' },
  {
    value: EselectedMobilesMode.MOBILES_SELECTION,
    titleKey: 'filters.chooseMobileSelection.MobilesSelection',
  },
  {
    value: EselectedMobilesMode.FLEETS_SELECTION,
    titleKey: 'filters.chooseMobileSelection.fleetsSelection',
  },
];

/**
 * The two zone modes share one button to the zones list; `ALL` has none.
 */
const AREA_OPTIONS: readonly FilterOption<EareaMode>[] = [
  { value: EareaMode.ALL, titleKey: 'filters.chooseArea.all' },
  { value: EareaMode.ZONES_UNION, titleKey: 'filters.chooseArea.UnionZones' },
  { value: EareaMode.ZONES_INTERSECTIONS, titleKey: 'filters.chooseArea.IntersectionAreas' },
];

/**
 * Taken from the maximum, so that the length allowed in the inputs follows that constant.
 */
const MAX_DIGITS = String(MAX_DAYS_OR_HOURS).length;

/** Digits only, at most three: what the days and hours inputs accept. */
export function daysOrHoursText(raw: string): string {
  // Letters go before the cut, so they take up no places: "12a34" gives "123", and "a5x" gives
  // "5". Text without a digit gives an empty string.
  return raw.replace(/\D+/g, '').slice(0, MAX_DIGITS);
}

/**
 * A days or hours input. The text is kept as typed (an emptied input stays empty, and counts as
 * 0); it follows the filter when the filter changes from elsewhere, such as a loaded saved filter.
 */
function CountInput({
  name,
  label,
  value,
  onChange,
}: {
  name: string;
  label: string;
  value: number;
  /**
   * Receives the cleaned text, not a number. An emptied input sends an empty string, which the
   * filter stores as 0.
   */
  onChange: (count: string) => void;
}) {
  const [text, setText] = useState(String(value));
  // Setting state during render makes React render again before showing anything, so the old count
  // never appears. The comparison is between numbers: "" equals 0 and "05" equals 5, so text still
  // being typed is left alone, while a loaded 3 replaces "12". After the reset both sides are
  // equal, which ends the repetition; `value` must therefore be a real number, as NaN equals
  // nothing.
  if (Number(text || '0') !== value) setText(String(value));
  return (
    <IonItem className="pv-filter-count">
      <IonInput
        data-testid={`count-${name}`}
        label={label}
        labelPlacement="stacked"
        inputmode="numeric"
        maxlength={MAX_DIGITS}
        value={text}
        onIonInput={(event) => {
          // The event may carry no value, which counts as an emptied input.
          const raw = event.detail.value ?? '';
          const digits = daysOrHoursText(raw);
          // Letters typed are dropped from the field itself, not just from the filter.
          if (digits !== raw) event.target.value = digits;
          // The text and the filter must change together. A render with the new text and the old
          // count would see a difference and put the old count back into the field.
          setText(digits);
          onChange(digits);
        }}
      />
    </IonItem>
  );
}

export function PositionsFiltersScreen() {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const filter = useAppSelector(selectSelectedFilters);
  const [savedOpen, setSavedOpen] = useState(false);
  const goBack = useGoBack();
  const language = useContentLanguage();
  // Called by the screen and not by the date fields, which are mounted in one mode only: the
  // stored dates must follow the time reference in the other modes too.
  useTimeReferenceFollow();
  const { date, selectedMobiles, area, other } = filter;

  // The order matters: nothing is downloaded, cleared or left until the filter has passed the
  // check. A refused filter keeps the user on the screen with its warning.
  const search = async () => {
    if (!(await send(isValid()))) return;
    // Not awaited, so the screen closes while the positions are still loading. The `catch` must be
    // attached here because nobody else holds this promise; without it a failed download would end
    // as an unhandled rejection.
    send(getPositions()).catch((error: unknown) => log.error('Positions download failed', error));
    // An empty object clears the selection, which may belong to a position that the new search
    // does not bring back.
    send(setSelectedPosition({}));
    goBack();
  };

  // Only the inputs of the current mode are mounted. Leaving the days and hours mode drops the
  // typed text, and coming back starts again from the counts in the filter. The last-position
  // check sends the opposite of the stored value without reading its event, so the store decides
  // what it shows. The saved filters stand outside the block that carries the content language.
  return (
    <StackScreen
      route="PositionsFiltersScreen"
      contentClassName="pv-filters"
      end={
        <IonButton
          data-testid="open-saved-filters"
          aria-label={t('filters.savedFilters')}
          onClick={() => setSavedOpen(true)}
        >
          <IonIcon slot="icon-only" icon={star} aria-hidden="true" />
        </IonButton>
      }
    >
      <div lang={language}>
        <FilterCard
          name="date"
          titleKey="filters.chooseDate.title"
          options={DATE_OPTIONS}
          selected={date.mode}
          onSelect={(mode) => send(setDateModeFilter(mode))}
        >
          {date.mode === EdateMode.LAST_DAYS_AND_HOURS ? (
            <div className="pv-filter-counts">
              <CountInput
                name="days"
                label={capitalised(t('common.time.days'))}
                value={date.last.days}
                onChange={(days) => send(setDaysToFilter(days))}
              />
              <CountInput
                name="hours"
                label={capitalised(t('common.time.hours'))}
                value={date.last.hours}
                onChange={(hours) => send(setHoursToFilter(hours))}
              />
            </div>
          ) : null}
          {date.mode === EdateMode.BETWEEN_TWO_DATES ? (
            <div className="pv-filter-dates">
              <DateTimeField kind="from" dates={date} onPick={(d) => send(setDateFromFilter(d))} />
              <DateTimeField kind="to" dates={date} onPick={(d) => send(setDateToFilter(d))} />
            </div>
          ) : null}
        </FilterCard>

        <FilterCard
          name="mobiles"
          titleKey="filters.chooseMobileSelection.MobilesSelection"
          options={MOBILE_OPTIONS}
          selected={selectedMobiles.mode}
          onSelect={(mode) => send(setSelectedMobilesModeFilter(mode))}
        >
          {selectedMobiles.mode === EselectedMobilesMode.MOBILES_SELECTION ? (
            <IonButton
              expand="block"
              data-testid="choose-mobiles"
              onClick={() => navigation.navigate('MobilesListScreen')}
            >
              {t('filters.chooseMobileSelection.title')}
            </IonButton>
          ) : null}
          {selectedMobiles.mode === EselectedMobilesMode.FLEETS_SELECTION ? (
            <IonButton
              expand="block"
              data-testid="choose-fleets"
              onClick={() => navigation.navigate('FleetsListScreen')}
            >
              {t('filters.chooseMobileSelection.fleetsSelection')}
            </IonButton>
          ) : null}
        </FilterCard>

        <FilterCard
          name="area"
          titleKey="filters.chooseArea.title"
          options={AREA_OPTIONS}
          selected={area.mode}
          onSelect={(mode) => send(setZonesModeFilter(mode))}
        >
          {area.mode !== EareaMode.ALL ? (
            <IonButton
              expand="block"
              data-testid="choose-zones"
              onClick={() => navigation.navigate('ZonesListScreen')}
            >
              {t('filters.chooseArea.selectArea')}
            </IonButton>
          ) : null}
        </FilterCard>

        <IonCard className="pv-filter-card" data-testid="card-general">
          <IonCardHeader>
            <IonCardTitle className="pv-filter-card-title">
              {t('filters.chooseGeneralFilter.title')}
            </IonCardTitle>
          </IonCardHeader>
          <IonItem lines="none">
            <IonCheckbox
              className="pv-round-check"
              data-testid="last-positions"
              justify="space-between"
              labelPlacement="start"
              checked={other.lastPositions.isSelected}
              onIonChange={() =>
                void send(setOtherFilters(LAST_POSITIONS, !other.lastPositions.isSelected))
              }
            >
              {t('filters.chooseGeneralFilter.lastLoc')}
            </IonCheckbox>
          </IonItem>
        </IonCard>

        <div className="pv-filter-buttons">
          <IonButton expand="block" data-testid="filter-search" onClick={() => void search()}>
            {t('common.search')}
          </IonButton>
          <IonButton expand="block" fill="outline" data-testid="filter-cancel" onClick={goBack}>
            {t('common.cancel')}
          </IonButton>
        </div>
      </div>
      <SavedFiltersOverlay isOpen={savedOpen} onClose={() => setSavedOpen(false)} />
    </StackScreen>
  );
}
