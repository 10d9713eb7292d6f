/*
 * Draws the dialog that picks the visible columns and the group-by column. Whether it is open is
 * not its own state but follows from the map mode in the store: GRID_MODAL opens it, and a
 * dismissal sends GRID. Checkbox and drop-down changes are sent to the store at once, so there is
 * no confirm step, and the new choices come back as props.
 */
import {
  IonCheckbox,
  IonItem,
  IonList,
  IonListHeader,
  IonModal,
  IonSelect,
  IonSelectOption,
} from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { EmapMode } from '@/map/state/enums';
import {
  setGridSettingsGroupBy,
  updateGridSettingsListDisplayedTitles,
} from '@/map/state/gridOperations';
import { setMapMode } from '@/map/state/mapOperations';
import { useContentLanguage } from '@/filters/screens/contentLanguage';

interface GridSettingsModalProps {
  titles: readonly string[];
  /**
   * The ticked columns. A title found here but not in `titles` gets no checkbox.
   */
  displayed: readonly string[];
  /**
   * Either a column title or "none", the value of the drop-down's first option.
   */
  groupBy: string;
}

/** "Manage grid": the columns shown and the grouping; tapping outside goes back to the grid. */
export function GridSettingsModal({ titles, displayed, groupBy }: GridSettingsModalProps) {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const language = useContentLanguage();
  // Without a map state this is false and the dialog stays closed.
  const open = useAppSelector((state) => state.map?.mapMode === EmapMode.GRID_MODAL);
  // Runs after the modal has gone, whatever closed it. If the mode went from GRID_MODAL to VIEW,
  // `open` is already false here; sending GRID then would undo that change and bring the grid
  // back.
  const close = () => {
    // Dismissed by a tap outside, or closed because the mode already moved on.
    if (open) send(setMapMode(EmapMode.GRID));
  };
  return (
    <IonModal
      // Ionic reads the dialog's name once, when the modal loads: a new name needs a new modal.
      key={t('grid.modal.title')}
      aria-label={t('grid.modal.title')}
      isOpen={open}
      className="pv-grid-settings-modal"
      data-testid="grid-settings-dialog"
      lang={language}
      onDidDismiss={close}
    >
      <div className="pv-grid-settings">
        <h2 className="pv-grid-settings-title">{t('grid.modal.title')}</h2>
        <IonList lines="none">
          <IonListHeader>{t('grid.modal.displayed')}</IonListHeader>
          {titles.map((title) => (
            <IonItem key={title}>
              <IonCheckbox
                data-testid={`grid-displayed-${title}`}
                justify="start"
                labelPlacement="end"
                checked={displayed.includes(title)}
                onIonChange={() => send(updateGridSettingsListDisplayedTitles(title))}
              >
                {t(`grid.table.title.${title}`)}
              </IonCheckbox>
            </IonItem>
          ))}
          <IonListHeader>{t('grid.modal.grouped')}</IonListHeader>
          <IonItem>
            <IonSelect
              data-testid="grid-group-by"
              interface="popover"
              aria-label={t('grid.modal.grouped')}
              value={groupBy}
              onIonChange={(event) => send(setGridSettingsGroupBy(String(event.detail.value)))}
            >
              <IonSelectOption value="none">{t('grid.modal.groupByNone')}</IonSelectOption>
              {titles.map((title) => (
                <IonSelectOption key={title} value={title}>
                  {t(`grid.table.title.${title}`)}
                </IonSelectOption>
              ))}
            </IonSelect>
          </IonItem>
        </IonList>
      </div>
    </IonModal>
  );
}
