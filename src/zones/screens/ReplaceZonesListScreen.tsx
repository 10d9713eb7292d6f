import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigation } from '@/app/navigation/navigation';
import { StackScreen } from '@/app/navigation/StackScreen';
import { showNotice } from '@/app/notices/notices';
import { selectStoredLocalZones } from '@/filters/selection/listSources';
import { SelectionList } from '@/filters/selection/SelectionList';
import { replaceZone, type Zone } from '@/zones/state';
import { refusalKey } from './refusals';

/** The zone that the shape just drawn takes the place of. */
export function ReplaceZonesListScreen() {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const zones = useAppSelector(selectStoredLocalZones);
  const replace = async (zone: Zone) => {
    try {
      await send(replaceZone(zone.id));
    } catch (error) {
      // Nothing was replaced: the user stays on the list, the drawing as it was.
      showNotice({ type: 'danger', text: t(refusalKey(error, 'replace')) });
      return;
    }
    navigation.navigate('MapScreen');
    showNotice({ type: 'success', text: t('zones.updatedZoneSuccess') });
  };
  return (
    <StackScreen route="ReplaceZonesListScreen">
      <SelectionList items={zones} onTap={(zone) => void replace(zone)} />
    </StackScreen>
  );
}
