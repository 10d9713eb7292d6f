/*
 * Saves a new local fleet from the fields FleetEditor hands over. An incomplete form gets a
 * warning and stays open; otherwise the fleet is sent, the store is read again to confirm it
 * arrived, and the screen goes back.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch } from '@/app/hooks';
import { showNotice } from '@/app/notices/notices';
import { useGoBack } from '@/filters/screens/useGoBack';
import { useReadState } from '@/filters/selection/listSources';
import { selectLocalFleets } from '../fleetsSlice';
import { isFleetComplete, setCurrentFleetToListFleets } from '../operations';
import { FleetEditor, type FleetFields } from './FleetEditor';

const EMPTY: FleetFields = { name: '', description: '', mobiles: [] };

export function AddFleetScreen() {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const readState = useReadState();
  const saving = useRef(false);
  const goBack = useGoBack();

  const save = async ({ name, description, mobiles }: FleetFields) => {
    if (saving.current) return;
    if (!isFleetComplete(name, mobiles)) {
      showNotice({
        type: 'warning',
        text: t('filters.chooseMobileSelection.addFleet.incompleteFleet'),
      });
      return;
    }
    // Set before the await, so a second tap during the send returns early. It is a ref because it
    // must change at once, without a render.
    saving.current = true;
    const before = selectLocalFleets(readState());
    // The operation moves the id on when a deletion left this one in use.
    const fleet = await send(
      setCurrentFleetToListFleets(String(before.length + 1), name.trim(), description, mobiles),
    );
    const after = selectLocalFleets(readState());
    // Looks for the returned id, not the requested one: with fleets 1 and 3, 3 is requested but 4
    // is added.
    if (after !== before && after.some((entry) => String(entry?.id) === fleet.id)) {
      showNotice({
        type: 'success',
        text: t('filters.chooseMobileSelection.addFleet.creationSuccess'),
      });
      goBack();
      return;
    }
    // Released only on failure, so the user can try again.
    saving.current = false;
    showNotice({ type: 'danger', text: t('filters.chooseMobileSelection.addFleet.creationError') });
  };

  return (
    <FleetEditor
      route="AddFleetScreen"
      initial={EMPTY}
      formTitle={() => t('filters.chooseMobileSelection.addFleet.title')}
      onSave={(fields) => void save(fields)}
    />
  );
}
