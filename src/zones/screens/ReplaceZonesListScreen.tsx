import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigation } from '@/app/navigation/navigation';
import { StackScreen } from '@/app/navigation/StackScreen';
import { showNotice } from '@/app/notices/notices';
import { selectStoredLocalZones, useReadState } from '@/filters/selection/listSources';
import { SelectionList } from '@/filters/selection/SelectionList';
import { useWhenLeft } from '@/filters/selection/useWhenLeft';
import { setShowCreationZoneModal } from '@/map/state';
import { replaceZone, type Zone } from '@/zones/state';
import { refusalKey } from './refusals';

/**
 * The naming dialog of the drawing tools is a modal over every screen, so it would cover this
 * list: it is put away while the list is up and shown again when the list is left with the
 * drawing still open (going back, or a mode that replaces nothing).
 */
function useNamingPutAway() {
  const send = useAppDispatch();
  const readState = useReadState();
  const putAway = useRef(false);
  useEffect(() => {
    if (readState().map?.showCreationZoneModal !== true) return;
    putAway.current = true;
    send(setShowCreationZoneModal(false));
    // Once, when the list opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const bringBack = () => {
    if (!putAway.current) return;
    putAway.current = false;
    send(setShowCreationZoneModal(true));
  };
  useWhenLeft(bringBack);
  return {
    /** After a replacement: the tool closed itself, unless its mode replaces nothing. */
    settle(modeBefore: unknown) {
      if (readState().map?.mapMode === modeBefore) bringBack();
      else putAway.current = false;
    },
  };
}

/** The zone that the shape just drawn takes the place of. */
export function ReplaceZonesListScreen() {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const readState = useReadState();
  const zones = useAppSelector(selectStoredLocalZones);
  const naming = useNamingPutAway();
  const replace = async (zone: Zone) => {
    const modeBefore = readState().map?.mapMode;
    try {
      await send(replaceZone(zone.id));
    } catch (error) {
      // Nothing was replaced: the user stays on the list, the drawing as it was.
      showNotice({ type: 'danger', text: t(refusalKey(error, 'replace')) });
      return;
    }
    naming.settle(modeBefore);
    navigation.navigate('MapScreen');
    showNotice({ type: 'success', text: t('zones.updatedZoneSuccess') });
  };
  return (
    <StackScreen route="ReplaceZonesListScreen">
      <SelectionList
        items={zones}
        onTap={(zone) => void replace(zone)}
        emptyHint={t('common.emptyHints.zones')}
      />
    </StackScreen>
  );
}
