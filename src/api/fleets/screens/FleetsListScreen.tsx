/*
 * Lists the fleets from the store and lets the user choose among them, edit, delete or add one.
 * The fleet groups are flattened into one list for SelectionList, which hands the chosen fleets
 * back through onCommit, to be dispatched to the filter. Editing and adding go to another screen
 * by navigation, while deleting dispatches to the store, whose new groups then shorten the list.
 * The pencil decides what a tap does: with it on, a tap puts the fleet in acting, and the action
 * sheet opens for it.
 */
import { IonActionSheet, IonButton, IonIcon } from '@ionic/react';
import { add, createOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigation } from '@/app/navigation/navigation';
import { StackScreen } from '@/app/navigation/StackScreen';
import { selectSelectedFilters, setSelectedFleets } from '@/filters/filterActions';
import { useOpeningValue } from '@/filters/selection/listSources';
import { SelectionList } from '@/filters/selection/SelectionList';
import { selectListFleets, type Fleet } from '../fleetsSlice';
import { deleteLocalFleet } from '../operations';
import type { ModifyFleetParams } from './ModifyFleetScreen';
import './fleets.css';

/**
 * The fleets of the filter; rows also open a fleet's editor or delete it (at once, unasked), by
 * their swipes or, for whoever does not know those, in the mode the pencil turns on, by a tap.
 */
export function FleetsListScreen() {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const groups = useAppSelector(selectListFleets);
  // A group whose fleets is not an array adds no rows, so a damaged group cannot put a non-fleet
  // in the list. The memo keeps the same array until the store gives new groups.
  const items = useMemo(
    () => groups.flatMap((group) => (Array.isArray(group?.fleets) ? group.fleets : [])),
    [groups],
  );
  const selected = useOpeningValue((state) => selectSelectedFilters(state).selectedMobiles.fleets);
  // Stays on when the last fleet goes, which is why the pencil and the hint also test the item
  // count.
  const [managing, setManaging] = useState(false);
  // Both the target of the action sheet and its open state: null means closed.
  const [acting, setActing] = useState<Fleet | null>(null);

  const modify = (fleet: Fleet) =>
    navigation.navigate('ModifyFleetScreen', { fleet } satisfies ModifyFleetParams);
  // The operation gets the id alone, and `void` drops its result, so nothing here waits for the
  // deletion.
  const remove = (fleet: Fleet) => void send(deleteLocalFleet(fleet.id));

  return (
    <StackScreen
      route="FleetsListScreen"
      end={
        <>
          {items.length > 0 ? (
            <IonButton
              data-testid="manage-fleets"
              aria-label={t('common.rowActions.manageFleets')}
              aria-pressed={managing ? 'true' : 'false'}
              fill={managing ? 'solid' : undefined}
              onClick={() => setManaging((on) => !on)}
            >
              <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
            </IonButton>
          ) : null}
          <IonButton
            data-testid="add-fleet"
            aria-label={t('filters.chooseMobileSelection.addFleet.title')}
            onClick={() => navigation.navigate('AddFleetScreen')}
          >
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
        </>
      }
    >
      {managing && items.length > 0 ? (
        <p className="pv-fleets-manage-hint" data-testid="manage-fleets-hint">
          {t('common.rowActions.manageHint')}
        </p>
      ) : null}
      <SelectionList<Fleet>
        items={items}
        selected={selected}
        emptyHint={t('common.emptyHints.fleets')}
        swipeable
        onTap={managing ? setActing : undefined}
        onCommit={(fleets) => send(setSelectedFleets(fleets))}
        onModify={modify}
        onDelete={remove}
      />
      <IonActionSheet
        isOpen={acting !== null}
        header={acting ? `${String(acting.id)} - ${acting.name}` : undefined}
        buttons={[
          {
            text: t('common.modify'),
            // Runs before the sheet's dismissal sets acting back to null, so the fleet is still
            // known here.
            handler: () => {
              if (acting) modify(acting);
            },
          },
          {
            text: t('common.delete'),
            role: 'destructive',
            handler: () => {
              if (acting) remove(acting);
            },
          },
          { text: t('common.cancel'), role: 'cancel' },
        ]}
        onDidDismiss={() => setActing(null)}
      />
    </StackScreen>
  );
}
