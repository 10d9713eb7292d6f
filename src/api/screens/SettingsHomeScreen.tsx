/*
 * Shows a fixed menu, a bar with the add button, and one row per registered account, or a hint
 * when there are none. The accounts come straight from the store and no copy is kept here, so the
 * rows follow each change of the slice. The menu and the add button only ask navigation for
 * another route; modifying and deleting are left to the rows.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { add, optionsOutline, trashBinOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '@/app/hooks';
import { navigation } from '@/app/navigation/navigation';
import type { RouteName } from '@/app/navigation/routes';
import { StackScreen } from '@/app/navigation/StackScreen';
import { selectAccounts } from '../accounts/accountsSlice';
import { AccountRow } from './AccountRow';
import './accounts.css';
import { capitalised } from '@/language/capitalised';

/**
 * The route serves as navigation target, React key and test id (`menu-CacheManagerScreen`), so it
 * must be unique among the entries. Titles are kept as translation keys because this table is
 * built when the module loads, before a component can call `t`.
 */
const MENU: readonly { titleKey: string; icon: string; route: RouteName }[] = [
  { titleKey: 'generalPreferences.title', icon: optionsOutline, route: 'GeneralPreferenceScreen' },
  { titleKey: 'cacheManager.title', icon: trashBinOutline, route: 'CacheManagerScreen' },
];

/** The settings tab's first screen: the menu, then the registered accounts. */
export function SettingsHomeScreen() {
  const { t } = useTranslation();
  // List order is row order, and the position is part of each row's key. With users 1 and 2 the
  // keys are "1-0" and "2-1"; once the first is deleted, user 2 becomes "2-0" and its row is
  // mounted afresh, losing any local state.
  const accounts = useAppSelector(selectAccounts);
  return (
    <StackScreen route="SettingsHomeScreen">
      <IonList lines="full" className="pv-settings-menu">
        {MENU.map((entry) => (
          <IonItem
            key={entry.route}
            button
            detail
            data-testid={`menu-${entry.route}`}
            onClick={() => navigation.navigate(entry.route)}
          >
            <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
            <IonLabel>{capitalised(t(entry.titleKey))}</IonLabel>
          </IonItem>
        ))}
      </IonList>
      <div className="pv-accounts-bar">
        <h2>{`${t('settings.myAccounts')} :`}</h2>
        <IonButton
          fill="clear"
          data-testid="add-account"
          aria-label={t('settings.accounts.addAccount.title')}
          onClick={() => navigation.navigate('AddAccountScreen')}
        >
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      </div>
      <IonList lines="full" data-testid="accounts">
        {/* The same service account may be registered twice: its id alone is no unique key. */}
        {accounts.map((account, index) => (
          <AccountRow key={`${String(account.userId)}-${index}`} account={account} />
        ))}
      </IonList>
      {accounts.length === 0 ? (
        <div className="pv-accounts-empty">
          <p data-testid="accounts-empty">{t('settings.accounts.noAccount')}</p>
          <p className="pv-accounts-hint" data-testid="accounts-hint">
            {t('common.emptyHints.accounts')}
          </p>
        </div>
      ) : null}
    </StackScreen>
  );
}
