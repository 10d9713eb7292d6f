/*
 * Shows a modal in which the user turns through pages to load, save, modify, rename or delete a
 * named filter. The outer component renders the modal; the inner one keeps the page, the picked
 * name and the typed text in local state, and exists only while the modal is open. The saved
 * filters come from the store and the page rules from savedFiltersPages; each render derives from
 * them whether the button is enabled. Pressing it dispatches the current page's action and closes
 * the overlay.
 */
import {
  IonButton,
  IonIcon,
  IonInput,
  IonItem,
  IonModal,
  IonSelect,
  IonSelectOption,
} from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import {
  deleteListFilter,
  selectSavedFilters,
  selectSelectedFilters,
  setListFilter,
  setSelectedFilters,
  updateListFilter,
} from '../filterActions';
import type { SavedFilter } from '../filterModel';
import { useReadState } from '../selection/listSources';
import { useContentLanguage } from './contentLanguage';
import {
  isNameUsable,
  nameMessage,
  pageHasName,
  pageHasPicker,
  pickerLabel,
  SAVED_FILTER_TEXTS as TEXTS,
  turnPage,
  typedName,
  type SavedFilterPage,
} from './savedFiltersPages';

/**
 * Typed as a full Record, so a page added to SavedFilterPage does not compile until it has a title
 * here.
 */
const TITLES: Record<SavedFilterPage, string> = {
  load: TEXTS.loadTitle,
  save: TEXTS.saveTitle,
  modify: TEXTS.modifyTitle,
  rename: TEXTS.renameTitle,
  delete: TEXTS.deleteTitle,
};

interface SavedFiltersOverlayProps {
  isOpen: boolean;
  /**
   * May be called twice for one closing: by an action, then by onDidDismiss once the modal has
   * gone. It must tolerate the repeat.
   */
  onClose: () => void;
}

/** Saved filters by name: five pages (load, save, modify, rename, delete) that turn both ways. */
export function SavedFiltersOverlay({ isOpen, onClose }: SavedFiltersOverlayProps) {
  const { t } = useTranslation();
  const language = useContentLanguage();
  const name = t('filters.savedFilters');
  return (
    <IonModal
      // Ionic reads the dialog's name once, when the modal loads: a new name needs a new modal.
      key={name}
      aria-label={name}
      isOpen={isOpen}
      lang={language}
      className="pv-saved-filters-modal"
      data-testid="saved-filters"
      onDidDismiss={onClose}
    >
      {/* Mounted afresh at each opening: the first page, nothing typed. */}
      {isOpen ? <SavedFiltersPages onClose={onClose} /> : null}
    </IonModal>
  );
}

function SavedFiltersPages({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const readState = useReadState();
  // The custom comparison keeps the previous array when its entries are unchanged, which avoids a
  // redraw if the selector builds a new array.
  const saved = useAppSelector(selectSavedFilters, savedListsEqual);
  const [page, setPage] = useState<SavedFilterPage>('load');
  // The initial value is read at mount only. A later change to the saved list leaves this name as
  // it is, even if its entry has gone.
  const [chosen, setChosen] = useState<string | null>(saved[0]?.name ?? null);
  const [text, setText] = useState('');
  // Whether the user has typed since the page opened; it affects only the rename page's message.
  const [typed, setTyped] = useState(false);

  // Moves one page and resets the inputs, so a name typed for save is not carried into rename.
  // From load, step 1 gives save and step -1 gives delete.
  const turn = (step: 1 | -1) => {
    setPage(turnPage(page, step));
    // Each page opens on the first saved filter and an empty name.
    setChosen(saved[0]?.name ?? null);
    setText('');
    setTyped(false);
  };

  // Looked up again at each render, so it becomes undefined when the chosen name leaves the list;
  // the hint then shows and the button is disabled. Of two entries with the same name, the first
  // is taken.
  const chosenFilter = saved.find((entry) => entry.name === chosen);
  // A function, so the selection is read when the action runs; the clone keeps the saved filter
  // from sharing objects with the live selection.
  const current = () => structuredClone(selectSelectedFilters(readState()));
  const enabled =
    page === 'save'
      ? isNameUsable(text, saved)
      : page === 'rename'
        ? chosenFilter !== undefined && isNameUsable(text, saved)
        : chosenFilter !== undefined;

  // The enabled check is also what makes the non-null assertions below valid: outside save it
  // guarantees a chosenFilter, and so a chosen name that is a string.
  const act = () => {
    if (!enabled) return;
    const name = typedName(text);
    switch (page) {
      case 'load':
        // Load closes the overlay itself and returns, which skips the shared onClose after the
        // switch.
        onClose();
        send(setSelectedFilters(structuredClone(chosenFilter!.filter)));
        return;
      case 'save':
        send(setListFilter({ name, filter: current() }));
        break;
      case 'modify':
        // The name stays the same, so it appears both in the entry and as the second argument. The
        // result is not awaited: the overlay closes at once.
        void send(updateListFilter({ name: chosenFilter!.name, filter: current() }, chosen!));
        break;
      case 'rename':
        // Here the two names differ: the entry carries the new trimmed name, the second argument
        // the one chosen in the picker.
        void send(updateListFilter({ name, filter: current() }, chosen!));
        break;
      case 'delete':
        void send(deleteListFilter(chosenFilter!));
        break;
    }
    onClose();
  };

  const buttonText: Record<SavedFilterPage, string> = {
    load: TEXTS.load,
    save: t('common.save'),
    modify: t('common.modify'),
    rename: TEXTS.rename,
    delete: t('common.delete'),
  };
  const message = pageHasName(page) ? nameMessage(page, text, typed, saved) : null;

  return (
    <div className="pv-saved-filters" data-testid={`saved-filters-${page}`}>
      <div className="pv-saved-filters-header">
        <IonButton
          fill="clear"
          data-testid="saved-filters-previous"
          aria-label={t('common.previousPage')}
          onClick={() => turn(-1)}
        >
          <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
        </IonButton>
        <h2 data-testid="saved-filters-title">{TITLES[page]}</h2>
        <IonButton
          fill="clear"
          data-testid="saved-filters-next"
          aria-label={t('common.nextPage')}
          onClick={() => turn(1)}
        >
          <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
        </IonButton>
      </div>
      {/* Not a list: it holds a hint or a message beside its fields. */}
      <div className="pv-saved-filters-body">
        {pageHasPicker(page) ? (
          saved.length === 0 ? (
            <p className="pv-saved-filters-hint" data-testid="saved-filters-none">
              {TEXTS.noSavedFilter}
            </p>
          ) : (
            <>
              <IonItem lines="none">
                <IonSelect
                  data-testid="saved-filters-picker"
                  aria-label={TITLES[page]}
                  interface="popover"
                  value={chosen}
                  onIonChange={(event) => {
                    // The event's value is untyped, so anything but a string becomes null, meaning
                    // no choice.
                    const value: unknown = event.detail.value;
                    setChosen(typeof value === 'string' ? value : null);
                  }}
                >
                  {saved.map((entry, index) => (
                    <IonSelectOption key={`${entry.name}#${index}`} value={entry.name}>
                      {pickerLabel(entry.name)}
                    </IonSelectOption>
                  ))}
                </IonSelect>
              </IonItem>
              {chosenFilter === undefined ? (
                <p className="pv-saved-filters-hint" data-testid="saved-filters-unchosen">
                  {TEXTS.selectFilter}
                </p>
              ) : null}
            </>
          )
        ) : null}
        {pageHasName(page) ? (
          <>
            <IonItem lines="full">
              <IonInput
                data-testid="saved-filters-name"
                label={TEXTS.nameLabel}
                labelPlacement="stacked"
                value={text}
                onIonInput={(event) => {
                  setText(event.detail.value ?? '');
                  // From here on, emptying the rename field gives the plain missing-name message
                  // instead of the request for a new name.
                  setTyped(true);
                }}
              />
            </IonItem>
            {message ? (
              <p className="pv-saved-filters-message" data-testid="saved-filters-message">
                {message}
              </p>
            ) : null}
          </>
        ) : null}
      </div>
      <div className="pv-saved-filters-action">
        {/* Ionic blocks a disabled button's clicks in CSS only: `act` checks again. */}
        <IonButton
          expand="block"
          data-testid="saved-filters-action"
          disabled={!enabled}
          onClick={act}
        >
          {buttonText[page]}
        </IonButton>
      </div>
    </div>
  );
}

/** Saved lists read afresh compare by their entries, so that unrelated changes do not redraw. */
function savedListsEqual(a: SavedFilter[], b: SavedFilter[]): boolean {
  // Entries are compared by identity and in order: a replaced or moved entry counts as a change
  // even if its contents are equal.
  return a.length === b.length && a.every((entry, index) => entry === b[index]);
}
