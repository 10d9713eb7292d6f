import { IonButton, IonIcon } from '@ionic/react';
import { saveOutline, textOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigation } from '@/app/navigation/navigation';
import { StackScreen } from '@/app/navigation/StackScreen';
import {
  selectWorkingTheme,
  setCurrentThemeName,
  setCurrentThemeToThemes,
  type ThemeKind,
} from '@/rendering/state';
import { NameDialog } from './NameDialog';
import { useScreenParams } from './screenParams';
import './rendering.css';

export interface ThemeEditorParams {
  /** On when a listed theme was loaded into the working copy, off to create a new theme. */
  update?: boolean;
}

const ROUTES = { mobile: 'MobileThemeScreen', zone: 'ZoneThemeScreen' } as const;

/**
 * The frame both theme editors share: the title and header icons of an update or a creation, the
 * name dialog, and saving the working copy in place or as a new theme.
 */
export function ThemeEditorScreen({ kind, children }: { kind: ThemeKind; children: ReactNode }) {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const route = ROUTES[kind];
  const update = useScreenParams<ThemeEditorParams>(route)?.update === true;
  const name = useAppSelector((state) => selectWorkingTheme(state, kind).name);
  const [naming, setNaming] = useState(false);

  const saveInPlace = () => {
    send(setCurrentThemeToThemes(kind, true));
    navigation.goBack();
  };
  const saveNamed = () => {
    setNaming(false);
    // An update keeps the new name in the working copy until the save icon is pressed.
    if (update) return;
    send(setCurrentThemeToThemes(kind, false));
    navigation.goBack();
  };

  const rename = t('common.rename');
  const save = t('common.save');
  return (
    <StackScreen
      route={route}
      title={t(
        update ? 'rendering.themes.themeUpdateTitle' : 'rendering.themes.creationScreenTitle',
      )}
      contentClassName="pv-rendering pv-theme-editor"
      end={
        <>
          {update ? (
            <IonButton
              data-testid="theme-rename"
              aria-label={rename}
              onClick={() => setNaming(true)}
            >
              <IonIcon slot="icon-only" icon={textOutline} aria-hidden="true" />
            </IonButton>
          ) : null}
          <IonButton
            data-testid="theme-save"
            aria-label={save}
            onClick={update ? saveInPlace : () => setNaming(true)}
          >
            <IonIcon slot="icon-only" icon={saveOutline} aria-hidden="true" />
          </IonButton>
        </>
      }
    >
      {children}
      <NameDialog
        open={naming}
        name={name}
        onName={(text) => send(setCurrentThemeName(text, kind))}
        onSave={saveNamed}
        onCancel={() => setNaming(false)}
      />
    </StackScreen>
  );
}
