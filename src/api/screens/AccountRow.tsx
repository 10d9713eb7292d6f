/*
 * Shows one account as a sliding row with its label, type and last synchronisation, and offers
 * Modify and Delete both behind the swipes and in an action sheet. Both routes end in the same two
 * handlers, so a rule placed in `modify` or `remove` holds for either. Modify navigates with a
 * reference to the account, and Delete sends an operation to the store. The deletion flag is read
 * from the store and shared by the rows, while whether the sheet is open is local to the row.
 */
import {
  IonActionSheet,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonSpinner,
} from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigation } from '@/app/navigation/navigation';
import { config } from '@/platform/config';
import { EdateFormatKind, EtimeReference } from '@/preferences/format/enums';
import { dateToPreferencesFormatString } from '@/preferences/format/dates';
import { selectFormat } from '@/preferences/preferencesSlice';
import type { Account } from '../accounts/accountsSlice';
import { deleteAccount } from '../accounts/operations';
import { accountReference } from './accountForm';
import type { ModifyAccountParams } from './ModifyAccountScreen';

/** The last synchronisation, in the readable date form; empty when there was none. */
function useLastSync(account: Account): string {
  // The hook runs before the early return below, because React needs the same hooks in the same
  // order on each render.
  const format = useAppSelector(selectFormat);
  // Only null and undefined count as no synchronisation; a stored 0 would still be formatted as a
  // date. The empty string makes the row show the "never" text instead.
  if (account.lastRequest === null || account.lastRequest === undefined) return '';
  return dateToPreferencesFormatString(
    account.lastRequest,
    EtimeReference.UTC,
    format,
    EdateFormatKind.READABLE,
  );
}

/**
 * One account: swipe right to modify it, left to delete it (at once, without a question). A tap
 * offers the same two actions, for whoever does not know the swipes.
 */
export function AccountRow({ account }: { account: Account }) {
  const { t } = useTranslation();
  const send = useAppDispatch();
  // One flag for the whole accounts slice, not one per account: while a deletion runs, the other
  // rows show the spinner and refuse Delete as well.
  const deletion = useAppSelector((state) => state.accounts.deletion);
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const lastSync = useLastSync(account);
  const lastSynchro = t('settings.accounts.lastSynchro');
  const [actionsOpen, setActionsOpen] = useState(false);

  // Closes the row without waiting for its animation, so that it is not still open when the user
  // comes back to the list.
  const modify = () => {
    void sliding.current?.close();
    // Passes a reference instead of the account itself, which keeps the password out of the
    // navigation parameters; the modify screen finds the account from it.
    navigation.navigate('ModifyAccountScreen', {
      user: accountReference(account),
    } satisfies ModifyAccountParams);
  };
  const remove = () => {
    // The action sheet's Delete is not disabled by the flag, so this check is what stops a second
    // deletion started from there.
    if (deletion) return;
    void sliding.current?.close();
    void send(deleteAccount(account.userId));
  };

  // Decides between closing the row and opening the sheet. Ionic gives the open amount in pixels,
  // with a sign that depends on the side, so any amount other than 0 means open; a missing element
  // counts as closed.
  const tap = async () => {
    // A tap on a row left open only closes it.
    if ((await sliding.current?.getOpenAmount()) ?? 0) {
      await sliding.current?.close();
      return;
    }
    // Must go back to false before the sheet can open again. The sheet's `onDidDismiss` does that
    // however it was closed, by a button or by a tap outside it.
    setActionsOpen(true);
  };

  return (
    <IonItemSliding ref={sliding} data-testid="account-row">
      <IonItemOptions side="start">
        <IonItemOption color="primary" data-testid="account-modify" onClick={modify}>
          {t('common.modify')}
        </IonItemOption>
      </IonItemOptions>
      <IonItem button detail detailIcon={chevronForward} lines="full" onClick={() => void tap()}>
        <img className="pv-account-logo" slot="start" src={config.accountLogoUrl} alt="" />
        <IonLabel className="pv-account-label">
          <h2 data-testid="account-title">{account.label}</h2>
          <p data-testid="account-type-name">{account.type}</p>
          {lastSync ? (
            <div data-testid="account-sync">
              <p>{`${lastSynchro} : `}</p>
              <p>{lastSync}</p>
            </div>
          ) : (
            <p data-testid="account-sync">{`${lastSynchro} : ${t('common.never')}`}</p>
          )}
        </IonLabel>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          color="danger"
          data-testid="account-delete"
          disabled={deletion}
          onClick={remove}
        >
          {deletion ? (
            <IonSpinner name="crescent" aria-label={t('settings.accounts.deletingAccount')} />
          ) : (
            t('common.delete')
          )}
        </IonItemOption>
      </IonItemOptions>
      <IonActionSheet
        isOpen={actionsOpen}
        header={account.label}
        buttons={[
          { text: t('common.modify'), handler: modify },
          { text: t('common.delete'), role: 'destructive', handler: remove },
          { text: t('common.cancel'), role: 'cancel' },
        ]}
        onDidDismiss={() => setActionsOpen(false)}
      />
    </IonItemSliding>
  );
}
