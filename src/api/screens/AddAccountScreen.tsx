/*
 * Runs the adding of an account: it keeps the typed fields locally, starts the login on Save and
 * then follows the store. Logged in, downloading, downloaded and the two errors are store values,
 * and each of them raises its own banner while the screen is shown. A finished download also
 * starts a timer that resets the login state and goes back. Leaving earlier stops that timer and
 * sends the same reset, so the next visit starts from a clear state.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigation } from '@/app/navigation/navigation';
import { StackScreen } from '@/app/navigation/StackScreen';
import { showNotice } from '@/app/notices/notices';
import { authentication, loginSkip } from '../accounts/operations';
import {
  addAccountControls,
  canAddAccount,
  emptyAccountFields,
  errorText,
  type AccountFields,
} from './accountForm';
import { AccountForm, useOneLoginAtATime } from './AccountForm';
import { useResponse, useScreenVisit } from './useScreenVisit';

/** How long "Account data uploaded" shows before the screen goes back. */
export const RETURN_AFTER_DOWNLOAD_MS = 3000;
/**
 * How long the banner of a refused login shows.
 */
export const AUTH_ERROR_MS = 3500;

export function AddAccountScreen() {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const isLoggingIn = useAppSelector((state) => state.accounts.isLoggingIn);
  const isLoggedIn = useAppSelector((state) => state.accounts.isLoggedIn);
  const accountError = useAppSelector((state) => state.accounts.error);
  const isDowloadingMobiles = useAppSelector((state) => state.mobiles.isDowloadingMobiles);
  const isDowloadedMobiles = useAppSelector((state) => state.mobiles.isDowloadedMobiles);
  const mobilesError = useAppSelector((state) => state.mobiles.error);

  // Local state: what is typed, the password included, reaches the store only through the login
  // that Save sends.
  const [fields, setFields] = useState<AccountFields>(emptyAccountFields);
  // True from the end of the download until the screen is left. It keeps the form locked during
  // that wait, when the store flags alone would no longer do it.
  const [returning, setReturning] = useState(false);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Does nothing when no timer is pending, so it can be called from both the leaving and the
  // restarting path.
  const stopReturn = () => {
    clearTimeout(returnTimer.current);
    returnTimer.current = undefined;
  };
  const { shown, leave } = useScreenVisit({
    onLeave: () => {
      stopReturn();
      setReturning(false);
      send(loginSkip());
    },
  });
  // Clears the timer on unmount, so that it cannot send the user back from whatever screen is open
  // by then.
  useEffect(() => () => clearTimeout(returnTimer.current), []);

  useResponse(isLoggedIn, shown, () =>
    showNotice({
      type: 'success',
      text: t('settings.accounts.addAccount.authenticationSuccessful'),
      durationMs: null,
    }),
  );
  useResponse(isDowloadingMobiles, shown, () =>
    showNotice({
      type: 'warning',
      text: t('settings.accounts.addAccount.accountDataDownloading'),
      durationMs: null,
    }),
  );
  useResponse(isDowloadedMobiles, shown, () => {
    showNotice({
      type: 'success',
      text: t('settings.accounts.addAccount.accountDataDownloaded'),
      durationMs: RETURN_AFTER_DOWNLOAD_MS,
    });
    // Ends an earlier wait first, so at most one return is pending and `goBack` is not called
    // twice.
    stopReturn();
    setReturning(true);
    returnTimer.current = setTimeout(() => {
      returnTimer.current = undefined;
      // The reset comes before the navigation, so the login and download flags are already cleared
      // when the previous screen appears.
      leave();
      navigation.goBack();
    }, RETURN_AFTER_DOWNLOAD_MS);
  });
  useResponse(mobilesError, shown, () =>
    showNotice({ type: 'danger', text: t('settings.accounts.addAccount.mobilesError') }),
  );
  useResponse(accountError, shown, (error) => {
    const text = errorText(error);
    // An error without text, such as an empty payload, shows no banner.
    if (text === '') return;
    showNotice({
      type: 'danger',
      text: t('settings.accounts.addAccount.authError', { error: text }),
      durationMs: AUTH_ERROR_MS,
    });
  });

  const startLogin = useOneLoginAtATime();
  const save = () => {
    // Checked before `startLogin`, so a refused Save does not occupy the guard and can be repeated
    // at once.
    if (!canAddAccount(fields)) {
      showNotice({ type: 'warning', text: t('settings.accounts.addAccount.incompleteFields') });
      return;
    }
    const { login, password, label, synchro, comment, url } = fields;
    // The arguments go by position and most of them are strings, so the compiler would not notice
    // two of them swapped.
    startLogin(() => send(authentication(login, password, label, synchro, comment, url)));
  };

  // Changes are merged through the updater form, so two edits made before the next render are both
  // kept. Cancel only navigates; the reset is left to `onLeave`.
  return (
    <StackScreen route="AddAccountScreen">
      <AccountForm
        fields={fields}
        controls={addAccountControls({ isLoggingIn, isLoggedIn, isDowloadingMobiles }, returning)}
        onChange={(change) => setFields((current) => ({ ...current, ...change }))}
        onSave={save}
        onCancel={() => navigation.goBack()}
      />
    </StackScreen>
  );
}
