/*
 * Shows the themes of one kind at a time, mobile or zone, under two tabs, and turns taps into
 * store actions or navigation. The chosen tab is local state, and it decides which list and active
 * id are read and which actions and editor a tap leads to. Rows hold no state: the screen gives
 * them flags and callbacks, and they change when the store does. Editing puts the theme in the
 * store before opening the editor with `update: true`, while creating only opens the editor with
 * `update: false`.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { add, checkmarkCircle, createOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigation } from '@/app/navigation/navigation';
import { StackScreen } from '@/app/navigation/StackScreen';
import {
  DEFAULT_THEME_ID,
  deleteMobileTheme,
  deleteZoneTheme,
  selectActiveTheme,
  selectThemes,
  setSelectedMobileTheme,
  setSelectedZoneTheme,
  setThemeToCurrentTheme,
  type Theme,
  type ThemeKind,
} from '@/rendering/state';
import './rendering.css';

/**
 * Indexed by the chosen tab for both editing and creating, so a new theme kind needs its editor's
 * route here too.
 */
const EDITORS = { mobile: 'MobileThemeScreen', zone: 'ZoneThemeScreen' } as const;

// Greek capitals drop their accents; the catalogs name Greek "gr", the locale rules know it as "el".
const CASE_LOCALES: Readonly<Record<string, string>> = { gr: 'el', fr: 'fr', en: 'en' };

/** A tab title in capitals, by the rules of the language shown. */
export function tabTitle(text: string, language: string): string {
  // A code missing from the table is used as it stands: 'gr' becomes 'el', while 'de' stays 'de'.
  // It must be a well-formed language tag, since toLocaleUpperCase throws a RangeError on one like
  // 'en_US'.
  return text.toLocaleUpperCase(CASE_LOCALES[language] ?? language);
}

/** The default theme and the active one cannot be deleted, so neither list is ever empty. */
export function canDeleteTheme(theme: { id: number }, activeId: number): boolean {
  // Ids below the default are kept as well, not just the default itself. With activeId 5, theme 5
  // stays until another theme is made active.
  return theme.id > DEFAULT_THEME_ID && theme.id !== activeId;
}

interface ThemeRowProps {
  theme: Theme<ThemeKind>;
  active: boolean;
  deletable: boolean;
  /**
   * The callbacks take no argument, because the screen has already bound each one to the row's
   * theme.
   */
  onChoose(): void;
  onDelete(): void;
  onEdit(): void;
  labels: { active: string; delete: string; edit: string };
}

/**
 * The choosing click sits on the label, not on the whole item. The buttons are siblings of the
 * label, so a tap on delete or edit does not bubble into `onChoose`; a handler on the item would
 * also catch those taps.
 */
function ThemeRow({ theme, active, deletable, onChoose, onDelete, onEdit, labels }: ThemeRowProps) {
  return (
    <IonItem data-testid="theme-row" data-theme-id={theme.id} className="pv-theme-row">
      <IonLabel className="pv-theme-name" onClick={onChoose} data-testid="theme-choose">
        <strong data-testid="theme-name">{theme.name}</strong>
        {active ? (
          <IonIcon
            icon={checkmarkCircle}
            color="success"
            className="pv-theme-active"
            role="img"
            aria-label={labels.active}
            data-testid="theme-active"
          />
        ) : null}
      </IonLabel>
      {deletable ? (
        <IonButton
          slot="end"
          fill="clear"
          color="danger"
          aria-label={labels.delete}
          data-testid="theme-delete"
          onClick={onDelete}
        >
          <IonIcon
            slot="icon-only"
            icon={trashOutline}
            aria-hidden="true"
            className="pv-theme-icon"
          />
        </IonButton>
      ) : null}
      <IonButton
        slot="end"
        fill="clear"
        color="dark"
        aria-label={labels.edit}
        data-testid="theme-edit"
        onClick={onEdit}
      >
        <IonIcon
          slot="icon-only"
          icon={createOutline}
          aria-hidden="true"
          className="pv-theme-icon"
        />
      </IonButton>
    </IonItem>
  );
}

/** The mobile and zone themes: make one active, delete, edit, or create one. */
export function ThemesRenderingScreen() {
  const { t, i18n } = useTranslation();
  const send = useAppDispatch();
  const [kind, setKind] = useState<ThemeKind>('mobile');
  const themes = useAppSelector((state) => selectThemes(state, kind));
  // Only the id is selected, so a change to another field of the active theme does not by itself
  // redraw the screen through this selector.
  const activeId = useAppSelector((state) => selectActiveTheme(state, kind).id);

  const choose = (theme: Theme<ThemeKind>) => {
    // The active row stays tappable, but choosing it again sends nothing.
    if (theme.id === activeId) return;
    if (kind === 'mobile') void send(setSelectedMobileTheme(theme.id));
    else void send(setSelectedZoneTheme(theme.id));
  };
  // Deletability is not checked again here: this relies on the row drawing its delete button only
  // when `canDeleteTheme` agreed.
  const remove = (theme: Theme<ThemeKind>) =>
    void send(kind === 'mobile' ? deleteMobileTheme(theme.id) : deleteZoneTheme(theme.id));
  const edit = (theme: Theme<ThemeKind>) => {
    // Sent before navigating, because the editor draws from the current theme in the store and
    // should find this one when it opens.
    send(setThemeToCurrentTheme(theme, kind));
    navigation.navigate(EDITORS[kind], { update: true });
  };

  const tabs: { kind: ThemeKind; label: string }[] = [
    { kind: 'mobile', label: tabTitle(t('common.mobile'), i18n.language) },
    { kind: 'zone', label: tabTitle(t('common.zone'), i18n.language) },
  ];
  // Translated once per render and shared by the rows, which therefore need no translation hook.
  const labels = {
    active: t('rendering.themes.activeTheme'),
    delete: t('common.delete'),
    edit: t('common.modify'),
  };

  return (
    <StackScreen
      route="ThemesRenderingScreen"
      contentClassName="pv-rendering"
      end={
        <IonButton
          data-testid="create-theme"
          aria-label={t('rendering.themes.creationScreenTitle')}
          onClick={() => navigation.navigate(EDITORS[kind], { update: false })}
        >
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      }
    >
      <div className="pv-theme-tabs" role="tablist">
        {tabs.map((tab) => (
          <button
            key={tab.kind}
            type="button"
            role="tab"
            aria-selected={tab.kind === kind}
            className={`pv-theme-tab${tab.kind === kind ? ' pv-theme-tab-chosen' : ''}`}
            data-testid={`themes-tab-${tab.kind}`}
            onClick={() => setKind(tab.kind)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <IonList data-testid="theme-list">
        {themes.map((theme, index) => (
          <ThemeRow
            // Ids are unique in a sound list; the index keeps a damaged one drawable.
            key={`${theme.id}-${index}`}
            theme={theme}
            active={theme.id === activeId}
            deletable={canDeleteTheme(theme, activeId)}
            onChoose={() => choose(theme)}
            onDelete={() => remove(theme)}
            onEdit={() => edit(theme)}
            labels={labels}
          />
        ))}
      </IonList>
    </StackScreen>
  );
}
