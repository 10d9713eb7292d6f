/*
 * Lets the user choose which zones the map displays, by handing the stored zones and the displayed
 * ones to SelectionList and dispatching what it commits.
 */
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { StackScreen } from '@/app/navigation/StackScreen';
import { setZonesToDisplay, type MapZone } from '@/map/state';
import { selectDisplayedZones } from '@/zones/state';
import { selectStoredLocalZones, useOpeningValue } from './listSources';
import { SelectionList } from './SelectionList';

/** The zones drawn on the map, of every kind. */
export function DisplayZonesListScreen() {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const zones = useAppSelector(selectStoredLocalZones);
  const selected = useOpeningValue(selectDisplayedZones);
  // The double cast changes only the type: nothing is converted or checked at run time, so the
  // items must already be usable as map zones.
  return (
    <StackScreen route="DisplayZonesListScreen">
      <SelectionList
        items={zones}
        selected={selected}
        emptyHint={t('common.emptyHints.zones')}
        onCommit={(chosen) => send(setZonesToDisplay(chosen as unknown as MapZone[]))}
      />
    </StackScreen>
  );
}
