/*
 * Holds a draft of a fleet in component state and shows it either as a form or as a mobile picker.
 * Typing, picking and removing change just the draft; the parent sees it when the save button
 * passes the fields to onSave, and checking them is left to the parent. Both modes share the same
 * draft, so switching to the picker and back keeps the name and description.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
} from '@ionic/react';
import { close, saveOutline } from 'ionicons/icons';
import { ScreenPage } from '@/app/navigation/ScreenPage';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Mobile } from '@/api/mobiles/mobile';
import { selectListMobiles } from '@/api/mobiles/mobilesSlice';
import { useAppSelector } from '@/app/hooks';
import { BackButton } from '@/app/navigation/BackButton';
import { ROUTES, TAB_PATHS } from '@/app/navigation/routes';
import { StackHeader } from '@/app/navigation/StackHeader';
import { useContentLanguage } from '@/filters/screens/contentLanguage';
import { SelectionList } from '@/filters/selection/SelectionList';
import { byMobileId } from './fleetForm';
import './fleets.css';
import { capitalised } from '@/language/capitalised';

export interface FleetFields {
  name: string;
  description: string;
  mobiles: Mobile[];
}

interface FleetEditorProps {
  route: 'AddFleetScreen' | 'ModifyFleetScreen';
  initial: FleetFields;
  /** The form's title, given the name as it stood when the form was last shown. */
  formTitle: (nameWhenShown: string) => string;
  /** Nothing reaches the store before this. */
  onSave: (fields: FleetFields) => void;
}

/** Rows keyed by id, so that a row keeps its place (and its swipe) when another is removed. */
function keyed(mobiles: readonly Mobile[]) {
  const seen = new Map<string, number>();
  return mobiles.map((mobile) => {
    const id = String(mobile.id);
    // Counts how often the id has come up so far. The first row uses the plain id and repeats get
    // a suffix, so two mobiles with id 5 are keyed 5 and 5#1, and React never sees the same key
    // for both.
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return { key: count === 0 ? id : `${id}#${count}`, mobile };
  });
}

/**
 * Offers the mobiles of all entries as one flat list. It keeps no choice of its own: what
 * SelectionList commits goes straight to onClose, which replaces the draft's mobiles but does not
 * leave the picking mode.
 */
function MobilesChoice({
  chosen,
  onClose,
}: {
  chosen: Mobile[];
  onClose: (mobiles: Mobile[]) => void;
}) {
  const { t } = useTranslation();
  const entries = useAppSelector(selectListMobiles);
  // An entry without a list of mobiles adds nothing instead of breaking the picker. The memo keeps
  // the same array between renders until the entries change.
  const items = useMemo(
    () => entries.flatMap((entry) => (Array.isArray(entry?.mobiles) ? entry.mobiles : [])),
    [entries],
  );
  return (
    <SelectionList
      items={items}
      selected={chosen}
      onCommit={onClose}
      emptyHint={t('common.emptyHints.mobiles')}
    />
  );
}

/**
 * The add and modify fleet editors: a form (name, description, the chosen mobiles) and a mode in
 * which the mobiles are picked from every account's list.
 */
export function FleetEditor({ route, initial, formTitle, onSave }: FleetEditorProps) {
  const { t } = useTranslation();
  const language = useContentLanguage();
  // The initial fields are read on the first render only; a later change of that prop does not
  // reset what the user has typed.
  const [fields, setFields] = useState<FleetFields>(initial);
  const [choosing, setChoosing] = useState(false);
  // Kept apart from fields.name so that the title stays still while the user types. Opened with
  // North, the form goes on passing North to formTitle while the field reads North 2, until the
  // picker is closed.
  const [nameWhenShown, setNameWhenShown] = useState(initial.name);
  // Sorts a copy, because sort works in place and would otherwise reorder the array held in state.
  // The order is for display: onSave gets the mobiles in the draft's own order.
  const sorted = useMemo(() => [...fields.mobiles].sort(byMobileId), [fields.mobiles]);
  // Ionic may report a cleared field as null or undefined; the draft must hold a string.
  const text = (event: { detail: { value?: string | null } }) => event.detail.value ?? '';

  const header = choosing ? (
    <StackHeader
      title={t('filters.chooseMobileSelection.MobilesSelection')}
      end={
        <IonButton
          data-testid="fleet-choice-close"
          aria-label="×"
          onClick={() => {
            // Coming back from the picker shows the form again, so the title takes up the name
            // typed so far.
            setNameWhenShown(fields.name);
            setChoosing(false);
          }}
        >
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      }
    />
  ) : (
    <StackHeader
      title={formTitle(nameWhenShown)}
      start={<BackButton defaultHref={TAB_PATHS[ROUTES[route].tab]} />}
      end={
        <IonButton
          data-testid="fleet-save"
          aria-label={t('common.save')}
          onClick={() => onSave(fields)}
        >
          <IonIcon slot="icon-only" icon={saveOutline} aria-hidden="true" />
        </IonButton>
      }
    />
  );

  return (
    <ScreenPage route={route}>
      {header}
      <IonContent>
        {choosing ? (
          <MobilesChoice
            chosen={fields.mobiles}
            onClose={(mobiles) => setFields((current) => ({ ...current, mobiles }))}
          />
        ) : (
          <div className="pv-fleet-form" lang={language}>
            <IonList lines="full">
              <IonItem>
                <IonInput
                  data-testid="fleet-name"
                  label={capitalised(t('common.name'))}
                  labelPlacement="stacked"
                  value={fields.name}
                  onIonInput={(event) => {
                    // The value is read from the event first, and the updater then works on the
                    // current draft, so a change to another field in the same batch is not lost.
                    const name = text(event);
                    setFields((current) => ({ ...current, name }));
                  }}
                />
              </IonItem>
              <IonItem>
                <IonInput
                  data-testid="fleet-description"
                  label={capitalised(t('common.description'))}
                  labelPlacement="stacked"
                  value={fields.description}
                  onIonInput={(event) => {
                    const description = text(event);
                    setFields((current) => ({ ...current, description }));
                  }}
                />
              </IonItem>
            </IonList>
            <div className="pv-fleet-choose">
              <IonButton
                expand="block"
                data-testid="fleet-choose"
                onClick={() => setChoosing(true)}
              >
                {t('filters.chooseMobileSelection.MobilesSelection')}
              </IonButton>
            </div>
            <IonList lines="full" data-testid="fleet-mobiles">
              {keyed(sorted).map(({ key, mobile }) => {
                // A mobile without a name shows as its id and a dash. The same text names the
                // mobile in the remove button's label for screen readers.
                const text = `${String(mobile.id)} - ${mobile.name ?? ''}`;
                // Shared by the visible button and the swipe option. It matches by object, not by
                // id, so another mobile object with the same id stays. This works because sorting
                // copied the array but not the mobiles in it.
                const removeMobile = () =>
                  setFields((current) => ({
                    ...current,
                    mobiles: current.mobiles.filter((entry) => entry !== mobile),
                  }));
                return (
                  <IonItemSliding key={key} data-testid="fleet-mobile">
                    <IonItem>
                      <IonLabel className="ion-text-wrap">{text}</IonLabel>
                      {/* The swipe's Delete, in sight. */}
                      <IonButton
                        slot="end"
                        fill="clear"
                        color="medium"
                        data-testid="fleet-mobile-remove"
                        aria-label={t('common.rowActions.removeMobile', { mobile: text })}
                        onClick={removeMobile}
                      >
                        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
                      </IonButton>
                    </IonItem>
                    <IonItemOptions side="end">
                      <IonItemOption
                        color="danger"
                        data-testid="fleet-mobile-delete"
                        onClick={removeMobile}
                      >
                        {t('common.delete')}
                      </IonItemOption>
                    </IonItemOptions>
                  </IonItemSliding>
                );
              })}
            </IonList>
            {sorted.length === 0 ? (
              <p className="pv-fleet-empty" data-testid="fleet-mobiles-empty">
                {t('common.emptyHints.fleetMobiles')}
              </p>
            ) : null}
          </div>
        )}
      </IonContent>
    </ScreenPage>
  );
}
