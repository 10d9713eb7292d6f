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
import { Fragment, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { setInnerAttributes, useInnerAttributes } from '@/platform/ionicAria';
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
  /** When given, a tap calls it instead of changing the selection (the picked rows stay shown). */
  onTap?: (item: T) => void;
  swipeable?: boolean;
  onModify?: (item: T) => void;
  onDelete?: (item: T) => void;
  /** What to do when there is nothing to pick, shown under the empty list's text. */
  emptyHint?: string;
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
  emptyHint,
}: SelectionListProps<T>) {
  const { t } = useTranslation();
  const language = useContentLanguage();
  const [search, setSearch] = useState('');
  // A copy taken when the list opens. The ref is what a commit reads: a tap followed at once by
  // leaving the screen must not lose the tap to a render not yet done.
  const [working, setWorking] = useState<T[]>(() => [...(selected ?? [])]);
  const workingRef = useRef(working);
  const sliding = useRef(new Map<string, HTMLIonItemSlidingElement>());
  const searchbar = useRef<HTMLIonSearchbarElement>(null);
  const searchName = t('common.search');
  const clearName = t('common.clearSearch');
  // Ionic names the search field "search text" and its clear button "reset", in English.
  const hasRows = items !== undefined && items.length > 0;
  useEffect(() => {
    const host = searchbar.current;
    if (!host) return;
    void setInnerAttributes(host, 'input', { 'aria-label': searchName });
    void setInnerAttributes(host, '.searchbar-clear-button', { 'aria-label': clearName });
  }, [searchName, clearName, hasRows]);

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
      <div className="pv-selection-state">
        <div data-testid="selection-empty">
          <p>{t('common.noData')}</p>
        </div>
        {emptyHint ? (
          <p className="pv-selection-hint" data-testid="selection-hint">
            {emptyHint}
          </p>
        ) : null}
      </div>
    );
  }

  // Lists that pick say how many are picked, also while their taps do something else.
  const picking = selected !== undefined;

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
        ref={searchbar}
        className="pv-selection-search"
        data-testid="selection-search"
        placeholder={t('common.search')}
        value={search}
        debounce={0}
        onIonInput={(event) => setSearch(event.detail.value ?? '')}
      />
      {picking ? (
        <p className="pv-selection-count" data-testid="selection-count" aria-live="polite">
          {t('common.selectedCount', { count: working.length })}
        </p>
      ) : null}
      <IonList lines="full" data-testid="selection-rows">
        {rows.map(({ key, item, label }) => {
          const row = (
            <SelectionRowItem
              rowKey={key}
              label={label}
              chosen={picking ? includesItem(working, item) : null}
              onTap={() => tap(item)}
            />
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

interface SelectionRowItemProps {
  rowKey: string;
  label: string;
  /** Whether the row's item is picked; null for rows that only act on a tap. */
  chosen: boolean | null;
  onTap(): void;
}

/** One row: its text, and when picked a check mark, with the state on the button itself. */
function SelectionRowItem({ rowKey, label, chosen, onTap }: SelectionRowItemProps) {
  const item = useRef<HTMLIonItemElement>(null);
  useInnerAttributes(item, 'button', {
    'aria-pressed': chosen === null ? null : chosen ? 'true' : 'false',
  });
  return (
    <IonItem
      ref={item}
      button
      detail={false}
      className={chosen ? 'pv-selection-chosen' : undefined}
      data-testid="selection-row"
      data-key={rowKey}
      data-chosen={chosen === null ? undefined : chosen ? 'true' : 'false'}
      onClick={onTap}
    >
      <IonLabel className="ion-text-wrap">{label}</IonLabel>
      {chosen ? (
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
}
