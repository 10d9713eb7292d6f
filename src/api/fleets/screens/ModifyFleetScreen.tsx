/*
 * Edits one fleet handed over in the route parameters. FleetEditor shows the form and gives its
 * fields to save, which checks them, dispatches the replacement under the fleet's id, reports it
 * and goes back. Until then the stored fleet stays as it is.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch } from '@/app/hooks';
import { useRouteParams } from '@/app/navigation/RouterBridge';
import { StackScreen } from '@/app/navigation/StackScreen';
import { showNotice } from '@/app/notices/notices';
import { useGoBack } from '@/filters/screens/useGoBack';
import type { Fleet } from '../fleetsSlice';
import { isFleetComplete, replaceFleet } from '../operations';
import { FleetEditor, type FleetFields } from './FleetEditor';

export interface ModifyFleetParams {
  fleet: Fleet;
}

/**
 * Looks at the id alone, since a save has to name the fleet it replaces. The other fields may be
 * missing or of a wrong type; initial gives them defaults.
 */
function isFleet(value: unknown): value is Fleet {
  const fleet = value as Partial<Fleet> | null;
  return typeof fleet === 'object' && fleet !== null && fleet.id !== undefined;
}

export function ModifyFleetScreen() {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const fleet = useRouteParams<ModifyFleetParams>()?.fleet;
  // A ref, not state, so that a second press before the next render already sees it.
  const saving = useRef(false);
  const goBack = useGoBack();

  if (!isFleet(fleet)) {
    // Opened without a fleet (a stale link): nothing to edit.
    return (
      <StackScreen route="ModifyFleetScreen">
        <p className="ion-padding">{t('common.noData')}</p>
      </StackScreen>
    );
  }

  const save = ({ name, description, mobiles }: FleetFields) => {
    if (saving.current) return;
    if (!isFleetComplete(name, mobiles)) {
      showNotice({
        type: 'warning',
        text: t('filters.chooseMobileSelection.addFleet.incompleteFleet'),
      });
      return;
    }
    // Set only after the completeness check, so a refused form can be corrected and saved again.
    saving.current = true;
    const newName = name.trim();
    void send(replaceFleet(description, newName, mobiles, String(fleet.id)));
    showNotice({
      type: 'success',
      text: t('filters.chooseMobileSelection.addFleet.updatedFleet', { fleetName: newName }),
    });
    goBack();
  };

  const initial: FleetFields = {
    name: typeof fleet.name === 'string' ? fleet.name : '',
    description: typeof fleet.description === 'string' ? fleet.description : '',
    mobiles: Array.isArray(fleet.mobiles) ? fleet.mobiles : [],
  };
  return (
    <FleetEditor
      route="ModifyFleetScreen"
      initial={initial}
      formTitle={(name) => name}
      onSave={save}
    />
  );
}
