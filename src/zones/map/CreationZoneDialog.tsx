/*
 * Connects the naming dialog to the map state. It opens only when the creation flag is set and the
 * mode is a drawing one; a given name is sent as the operation namingOperation builds for that
 * mode, and onOutside clears the flag.
 */
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { setShowCreationZoneModal } from '@/map/state/sketchOperations';
import { sendGuarded } from './guarded';
import { isDrawingMode, namingOperation } from './toolSteps';
import { ZoneNamingDialog } from './ZoneNamingDialog';

/** The naming dialog of the drawing modes, shown once a drawn shape is confirmed. */
export function CreationZoneDialog() {
  const send = useAppDispatch();
  const mode = useAppSelector((state) => state.map?.mapMode);
  const shown = useAppSelector((state) => state.map?.showCreationZoneModal === true);
  return (
    <ZoneNamingDialog
      isOpen={shown && isDrawingMode(mode)}
      onName={(name) => {
        sendGuarded(send, typeof mode === 'string' ? namingOperation(mode, name) : null);
      }}
      onOutside={() => send(setShowCreationZoneModal(false))}
    />
  );
}
