/*
 * Draws the account fields with Save and Cancel, and keeps no field values of its own: the values
 * come in through `fields`, and an edit goes out through `onChange` as a partial record for the
 * owner to merge. What can be used is decided by the owner too, through `controls`: separate flags
 * for the inputs, the service type picker and the buttons, while `loggingIn` blocks Save, shows
 * its spinner and fills the status line. The login guard is a separate hook that the form does not
 * call; a screen wraps its own login in it and passes the result in as `onSave`.
 */
import {
  IonButton,
  IonCheckbox,
  IonInput,
  IonItem,
  IonList,
  IonSelect,
  IonSelectOption,
  IonSpinner,
} from '@ionic/react';
import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { QOV_URL_LIST } from '../serviceTypes';
import type { AccountControls, AccountFields } from './accountForm';
import './accounts.css';

/**
 * The contract with the owning screen. The form validates nothing, so `onSave` has to check the
 * fields itself before it sends them.
 */
interface AccountFormProps {
  fields: AccountFields;
  controls: AccountControls;
  /**
   * Receives only what changed, for example `{ label: 'Main' }`. The owner must merge it into its
   * current fields; storing it as it comes would drop the other values.
   */
  onChange(change: Partial<AccountFields>): void;
  onSave(): void;
  onCancel(): void;
}

// A service type the build gives no address cannot be chosen, but is still listed by name.
const missingUrl = (index: number) => `missing:${index}`;

/**
 * Starts a login unless the one started from this screen still runs: a second press of "Save",
 * even within the same frame as the first, sends nothing.
 */
export function useOneLoginAtATime(): (start: () => Promise<unknown>) => void {
  // A ref, not state: it changes the moment it is written, while a state value would still read
  // false in the handlers of the current render.
  const running = useRef(false);
  // With no dependencies the returned function stays the same one across renders; it reads the
  // flag through the ref, so it still sees the current value.
  return useCallback((start) => {
    // A press during a running login is dropped, not queued: nothing is sent for it later.
    if (running.current) return;
    running.current = true;
    // `finally` clears the flag on success and on rejection alike, so a refused login can be tried
    // again. The flag stays set until the promise settles, so `start` must return the promise of
    // the whole login and not one that resolves early.
    void start().finally(() => {
      running.current = false;
    });
  }, []);
}

/** The controls shared by the add-account and modify-account screens. */
export function AccountForm({ fields, controls, onChange, onSave, onCancel }: AccountFormProps) {
  const { t } = useTranslation();
  // Ionic may report a cleared input as null or undefined. Both become an empty string, so the
  // text fields remain strings.
  const text = (event: { detail: { value?: string | null } }) => event.detail.value ?? '';
  return (
    <div className="pv-account-form">
      <IonList lines="full">
        <IonItem>
          <IonInput
            data-testid="account-label"
            label={t('settings.accounts.addAccount.labelAccountName')}
            labelPlacement="stacked"
            value={fields.label}
            disabled={!controls.fields}
            onIonInput={(event) => onChange({ label: text(event) })}
          />
        </IonItem>
        <IonItem>
          <IonSelect
            data-testid="account-type"
            label={t('settings.accounts.addAccount.accountType')}
            labelPlacement="stacked"
            interface="popover"
            value={fields.url}
            disabled={!controls.picker}
            onIonChange={(event) => {
              // Taken as unknown because Ionic does not type the value; the check below narrows it
              // to a string before it goes out.
              const url: unknown = event.detail.value;
              // A row without an address carries a placeholder such as `missing:3` as its value.
              // Dropping it here keeps the placeholder out of `fields.url`, which a login would
              // otherwise use as the service address.
              if (typeof url === 'string' && !url.startsWith('missing:')) onChange({ url });
            }}
          >
            {QOV_URL_LIST.map((row, index) => (
              <IonSelectOption
                key={row.name}
                value={row.value ?? missingUrl(index)}
                disabled={row.value === null}
              >
                {row.name}
              </IonSelectOption>
            ))}
          </IonSelect>
        </IonItem>
        <IonItem>
          <IonInput
            data-testid="account-login"
            label={t('settings.accounts.addAccount.login')}
            labelPlacement="stacked"
            autocapitalize="off"
            autocomplete="username"
            value={fields.login}
            disabled={!controls.fields}
            onIonInput={(event) => onChange({ login: text(event) })}
          />
        </IonItem>
        <IonItem>
          <IonInput
            data-testid="account-password"
            label={t('settings.accounts.addAccount.password')}
            labelPlacement="stacked"
            type="password"
            autocomplete="current-password"
            value={fields.password}
            disabled={!controls.fields}
            onIonInput={(event) => onChange({ password: text(event) })}
          />
        </IonItem>
        <IonItem>
          <IonInput
            data-testid="account-comment"
            label={t('settings.accounts.addAccount.comment')}
            labelPlacement="stacked"
            value={fields.comment}
            disabled={!controls.fields}
            onIonInput={(event) => onChange({ comment: text(event) })}
          />
        </IonItem>
        <IonItem>
          <IonCheckbox
            data-testid="account-synchro"
            justify="start"
            labelPlacement="end"
            checked={fields.synchro}
            disabled={!controls.fields}
            onIonChange={(event) => onChange({ synchro: event.detail.checked })}
          >
            {t('settings.accounts.addAccount.synchronization')}
          </IonCheckbox>
        </IonItem>
      </IonList>
      <div className="pv-account-buttons">
        {/* Ionic blocks a disabled button's clicks in CSS only: check again here. */}
        <IonButton
          data-testid="account-save"
          disabled={!controls.buttons || controls.loggingIn}
          aria-busy={controls.loggingIn}
          onClick={() => controls.buttons && !controls.loggingIn && onSave()}
        >
          {controls.loggingIn ? (
            <IonSpinner
              slot="start"
              name="crescent"
              aria-hidden="true"
              data-testid="account-login-spinner"
            />
          ) : null}
          {t('common.save')}
        </IonButton>
        <IonButton
          data-testid="account-cancel"
          fill="outline"
          disabled={!controls.buttons}
          onClick={() => controls.buttons && onCancel()}
        >
          {t('common.cancel')}
        </IonButton>
      </div>
      <p className="pv-account-status" role="status">
        {controls.loggingIn ? t('settings.accounts.addAccount.loggingIn') : ''}
      </p>
    </div>
  );
}
