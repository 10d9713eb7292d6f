/*
 * Connects the shared selection list to the area filter: stored local zones go in, and the chosen
 * ones are dispatched back when the screen is left.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { StackScreen } from '@/app/navigation/StackScreen';
import { selectFilterZones, setSelectedZones } from '@/zones/state';
import { isAreaZone, selectStoredLocalZones, useOpeningValue } from './listSources';
import { SelectionList } from './SelectionList';

/** The zones of the area filter; only those that enclose an area are offered. */
export function ZonesListScreen() {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const zones = useAppSelector(selectStoredLocalZones);
  // Memoised so that the list's own row memo holds while the stored zones stay the same.
  const items = useMemo(() => zones.filter(isAreaZone), [zones]);
  // Read once, as the list copies its starting selection on opening.
  const selected = useOpeningValue(selectFilterZones);
  return (
    <StackScreen route="ZonesListScreen">
      <SelectionList
        items={items}
        selected={selected}
        emptyHint={t('common.emptyHints.zones')}
        onCommit={(chosen) => send(setSelectedZones(chosen))}
      />
    </StackScreen>
  );
}
