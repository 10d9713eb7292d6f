import {
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonSearchbar,
  IonSpinner,
} from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { Fragment, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useContentLanguage } from '../screens/contentLanguage';
import { includesItem, selectionRows, toggleItem, type SelectionItem } from './selectionModel';
import { useWhenLeft } from './useWhenLeft';
import './selection.css';

export interface SelectionListProps<T extends SelectionItem> {
  /** The items in their order; undefined while they are not available yet. */
  items: readonly T[] | undefined;
  /** The items selected when the list opens; without them the rows only offer taps. */
  selected?: readonly T[];
  /** Given the working selection once, when the screen holding the list is left. */
  onCommit?: (selection: T[]) => void;
  /** When given, a tap calls it instead of changing the selection. */
  onTap?: (item: T) => void;
  swipeable?: boolean;
  onModify?: (item: T) => void;
  onDelete?: (item: T) => void;
}

/** The one list control for picking items; the selection is confirmed by leaving its screen. */
export function SelectionList<T extends SelectionItem>({
  items,
  selected,
  onCommit,
  onTap,
  swipeable = false,
  onModify,
  onDelete,
}: SelectionListProps<T>) {
  const { t } = useTranslation();
  const language = useContentLanguage();
  const [search, setSearch] = useState('');
  // A copy taken when the list opens. The ref is what a commit reads: a tap followed at once by
  // leaving the screen must not lose the tap to a render not yet done.
  const [working, setWorking] = useState<T[]>(() => [...(selected ?? [])]);
  const workingRef = useRef(working);
  const sliding = useRef(new Map<string, HTMLIonItemSlidingElement>());

  useWhenLeft(() => onCommit?.([...workingRef.current]));

  const rows = useMemo(
    () => (items ? selectionRows(items, { search, swipeable }) : []),
    [items, search, swipeable],
  );

  if (items === undefined) {
    return (
      <div className="pv-selection-state" data-testid="selection-loading">
        <p>{t('common.loadingData')}</p>
        <IonSpinner name="crescent" className="pv-selection-spinner" />
      </div>
    );
  }
  if (items.length === 0) {
    return (
      <div className="pv-selection-state" data-testid="selection-empty">
        <p>{t('common.noData')}</p>
      </div>
    );
  }

  const tap = (item: T) => {
    if (onTap) {
      onTap(item);
      return;
    }
    if (selected === undefined) return;
    workingRef.current = toggleItem(workingRef.current, item);
    setWorking(workingRef.current);
  };
  const closeThen = (key: string, action: ((item: T) => void) | undefined, item: T) => {
    void sliding.current.get(key)?.close();
    action?.(item);
  };

  return (
    <div className="pv-selection" lang={language}>
      <IonSearchbar
        className="pv-selection-search"
        data-testid="selection-search"
        placeholder={t('common.search')}
        value={search}
        debounce={0}
        onIonInput={(event) => setSearch(event.detail.value ?? '')}
      />
      <IonList lines="full" data-testid="selection-rows">
        {rows.map(({ key, item, label }) => {
          const row = (
            <IonItem
              button
              detail={false}
              data-testid="selection-row"
              data-key={key}
              onClick={() => tap(item)}
            >
              <IonLabel className="ion-text-wrap">{label}</IonLabel>
              {includesItem(working, item) ? (
                <IonIcon
                  slot="end"
                  icon={checkmark}
                  className="pv-selection-mark"
                  data-testid="selection-mark"
                  aria-hidden="true"
                />
              ) : null}
            </IonItem>
          );
          if (!swipeable) return <Fragment key={key}>{row}</Fragment>;
          return (
            <IonItemSliding
              key={key}
              ref={(element: HTMLIonItemSlidingElement | null) => {
                if (element) sliding.current.set(key, element);
                else sliding.current.delete(key);
              }}
            >
              <IonItemOptions side="start">
                <IonItemOption
                  color="primary"
                  data-testid="selection-modify"
                  onClick={() => closeThen(key, onModify, item)}
                >
                  {t('common.modify')}
                </IonItemOption>
              </IonItemOptions>
              {row}
              <IonItemOptions side="end">
                <IonItemOption
                  color="danger"
                  data-testid="selection-delete"
                  onClick={() => closeThen(key, onDelete, item)}
                >
                  {t('common.delete')}
                </IonItemOption>
              </IonItemOptions>
            </IonItemSliding>
          );
        })}
      </IonList>
    </div>
  );
}
