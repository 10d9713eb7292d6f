/*
 * Edits a registered account and saves it by logging in again with the edited values. The route
 * names the account, the store supplies its current record, and a local copy of the fields feeds
 * the form. Saving sends the login operation; its progress and outcome come back through the
 * accounts slice's flags and error, which the responses below turn into notices and, on success, a
 * step back.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigation } from '@/app/navigation/navigation';
import { useRouteParams } from '@/app/navigation/RouterBridge';
import { StackScreen } from '@/app/navigation/StackScreen';
import { showNotice } from '@/app/notices/notices';
import { selectAccounts, type Account } from '../accounts/accountsSlice';
import { authentication, loginSkip } from '../accounts/operations';
import {
  canModifyAccount,
  emptyAccountFields,
  errorText,
  fieldsOfAccount,
  modifyAccountControls,
  type AccountFields,
} from './accountForm';
import { AccountForm, useOneLoginAtATime } from './AccountForm';
import { useResponse, useScreenVisit } from './useScreenVisit';

export interface ModifyAccountParams {
  /** The account to modify, without its token and password (those are read from the store). */
  user?: Partial<Account>;
}

/** The account the screen was opened for: the stored record when it is still there. */
function useEditedAccount(): Partial<Account> | undefined {
  const user = useRouteParams<ModifyAccountParams>()?.user;
  const accounts = useAppSelector(selectAccounts);
  if (!user) return undefined;
  return accounts.find((account) => account.userId === user.userId) ?? user;
}

export function ModifyAccountScreen() {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const isLoggingIn = useAppSelector((state) => state.accounts.isLoggingIn);
  const isLoggedIn = useAppSelector((state) => state.accounts.isLoggedIn);
  const accountError = useAppSelector((state) => state.accounts.error);
  const user = useEditedAccount();

  // The function runs on the first render only, so a later change of the stored account does not
  // overwrite what the user has typed.
  const [fields, setFields] = useState<AccountFields>(() => fieldsOfAccount(user));
  const { shown } = useScreenVisit({
    // Shown again (the tab was left and came back): start from the account again.
    onEnter: () => setFields(fieldsOfAccount(user)),
    onLeave: () => {
      send(loginSkip());
      // Ionic keeps a hidden page mounted, so without this the typed password would stay in its
      // state.
      setFields({ ...emptyAccountFields(), url: '' });
    },
  });

  useResponse(isLoggingIn, shown, () =>
    showNotice({ type: 'warning', text: t('settings.accounts.addAccount.accountDataDownloading') }),
  );
  useResponse(isLoggedIn, shown, () => {
    showNotice({
      type: 'success',
      text: t('settings.accounts.addAccount.authenticationSuccessful'),
    });
    navigation.goBack();
  });
  useResponse(accountError, shown, (error) => {
    // A record with any key counts as set, yet its text can still come out empty, for example when
    // it is circular and cannot be serialised; no blank banner is shown then.
    const text = errorText(error);
    if (text === '') return;
    showNotice({
      type: 'danger',
      text: t('settings.accounts.addAccount.authError', { error: text }),
    });
  });

  const startLogin = useOneLoginAtATime();
  const save = () => {
    // Only a blank login stops the save here: "  " is refused, while an empty password or label
    // passes. With no account from the route there is no user id to send, so that ends in the same
    // warning.
    if (!user || !canModifyAccount(fields)) {
      showNotice({ type: 'warning', text: t('settings.accounts.addAccount.incompleteFields') });
      return;
    }
    const { login, password, label, synchro, comment, url } = fields;
    const { userId } = user;
    startLogin(() =>
      send(authentication(login, password, label, synchro, comment, url, true, userId)),
    );
  };

  return (
    <StackScreen route="ModifyAccountScreen">
      <AccountForm
        fields={fields}
        controls={modifyAccountControls({ isLoggingIn })}
        onChange={(change) => setFields((current) => ({ ...current, ...change }))}
        onSave={save}
        onCancel={() => navigation.goBack()}
      />
    </StackScreen>
  );
}
