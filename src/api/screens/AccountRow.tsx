import {
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonSpinner,
} from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useRef } from 'react';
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
  const format = useAppSelector(selectFormat);
  if (account.lastRequest === null || account.lastRequest === undefined) return '';
  return dateToPreferencesFormatString(
    account.lastRequest,
    EtimeReference.UTC,
    format,
    EdateFormatKind.READABLE,
  );
}

/** One account: swipe right to modify it, left to delete it (at once, without a question). */
export function AccountRow({ account }: { account: Account }) {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const deletion = useAppSelector((state) => state.accounts.deletion);
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const lastSync = useLastSync(account);
  const lastSynchro = t('settings.accounts.lastSynchro');

  const modify = () => {
    void sliding.current?.close();
    navigation.navigate('ModifyAccountScreen', {
      user: accountReference(account),
    } satisfies ModifyAccountParams);
  };
  const remove = () => {
    if (deletion) return;
    void sliding.current?.close();
    void send(deleteAccount(account.userId));
  };

  return (
    <IonItemSliding ref={sliding} data-testid="account-row">
      <IonItemOptions side="start">
        <IonItemOption color="primary" data-testid="account-modify" onClick={modify}>
          {t('common.modify')}
        </IonItemOption>
      </IonItemOptions>
      <IonItem detail detailIcon={chevronForward} lines="full">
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
    </IonItemSliding>
  );
}
