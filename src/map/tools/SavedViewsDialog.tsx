/*
 * Shows a modal while the map mode is SAVE and, inside it, five pages that work on the views kept
 * in the store. The outer component only follows the mode; the inner one holds the page, the
 * chosen name and the typed text, and loses them when the modal closes. The action button runs one
 * handler that takes a region from the map or from the chosen view, sends the store change, and
 * sets the mode back to VIEW. When a needed region is missing it shows a notice and stops before
 * that, so the dialog stays open.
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
import { useMemo, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { showNotice } from '@/app/notices/notices';
import { useContentLanguage } from '@/filters/screens/contentLanguage';
import { capitalised } from '@/language/capitalised';
import { EmapMode } from '@/map/state/enums';
import type { SavedView } from '@/map/state/mapRecord';
import {
  deleteCurrentView,
  setCurrentView,
  setMapMode,
  updateCurrentView,
} from '@/map/state/mapOperations';
import type { MapViewHandle } from '@/map/view/MapView';
import {
  EviewPage,
  isViewNameUsable,
  listedViews,
  pageHasPicker,
  regionOf,
  RENAME_NAME_LABEL,
  turnViewPage,
  typedViewName,
  VIEW_PAGE_TEXTS,
  viewNameMessage,
} from './savedViews';
import './tools.css';

interface DialogProps {
  mapView: RefObject<MapViewHandle | null>;
}

/** In mode "SAVE": named map regions loaded, saved, modified, renamed and deleted. */
export function SavedViewsDialog({ mapView }: DialogProps) {
  const mode = useAppSelector((state) => state.map?.mapMode);
  const send = useAppDispatch();
  const language = useContentLanguage();
  const { t } = useTranslation();
  const name = t('saveView.title');
  const isOpen = mode === EmapMode.SAVE;
  return (
    <IonModal
      // Ionic reads the dialog's name once, when the modal loads: a new name needs a new modal.
      key={name}
      aria-label={name}
      isOpen={isOpen}
      lang={language}
      className="pv-tool-dialog"
      data-testid="saved-views"
      // A tap beside the dialog leaves the tool; once closed by a button the mode has changed.
      onDidDismiss={() => {
        // Without this check, a close caused by a switch to another tool would put the mode back
        // to VIEW and end that tool.
        if (isOpen) send(setMapMode(EmapMode.VIEW));
      }}
    >
      {/* Mounted afresh at each opening: the Load page, nothing typed. */}
      {isOpen ? <SavedViewsPages mapView={mapView} /> : null}
    </IonModal>
  );
}

function SavedViewsPages({ mapView }: DialogProps) {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const stored = useAppSelector((state) => state.map?.currentView?.views);
  // The list is rebuilt only when the stored views change, not at each key typed in the name
  // field.
  const views = useMemo(() => listedViews(stored), [stored]);
  const [page, setPage] = useState<EviewPage>(EviewPage.VIEW_LOAD);
  // The choice is kept as a name, not as a position; it is null when there are no views.
  const [chosen, setChosen] = useState<string | null>(views[0]?.name ?? null);
  const [text, setText] = useState('');
  // Tells a field not yet touched from one that was typed in and emptied again; both have an empty
  // text but get different messages on the Rename page.
  const [typed, setTyped] = useState(false);

  const turn = (step: 1 | -1) => {
    setPage(turnViewPage(page, step));
    // Each page opens on the first saved view and an empty name.
    setChosen(views[0]?.name ?? null);
    setText('');
    setTyped(false);
  };

  // Undefined when the list is empty, nothing is chosen, or the chosen name is not in the list. If
  // two views share a name, the first is taken.
  const chosenView = views.find((view) => view.name === chosen);
  // Save needs only a usable name, so it works with no views at all. Rename needs a chosen view, a
  // typed text and a usable name. Load, Modify and Delete need just the chosen view.
  const enabled =
    page === EviewPage.VIEW_SAVE
      ? isViewNameUsable(text, views)
      : page === EviewPage.VIEW_RENAME
        ? chosenView !== undefined && typed && isViewNameUsable(text, views)
        : chosenView !== undefined;

  // A map view that is not mounted and one without a region both end as null here, with the same
  // warning. Callers must stop on null before they leave the tool.
  const shownRegion = () => {
    const region = mapView.current?.getRegion() ?? null;
    if (!region) showNotice({ type: 'warning', text: t('saveView.mapNotReady') });
    return region;
  };
  // Gives null, after a notice, when the stored region cannot be used, so the camera is never sent
  // to it from the Load page.
  const regionToShow = (view: SavedView) => {
    const region = regionOf(view);
    if (!region) showNotice({ type: 'danger', text: t('saveView.damagedView') });
    return region;
  };
  const leave = () => send(setMapMode(EmapMode.VIEW));

  const act = () => {
    // Ionic blocks a disabled button's clicks in CSS only: check again.
    if (!enabled) return;
    switch (page) {
      case EviewPage.VIEW_LOAD: {
        // The non-null assertion holds because this page is enabled only with a chosen view; the
        // same goes for Modify, Rename and Delete.
        const region = regionToShow(chosenView!);
        if (!region) return;
        leave();
        mapView.current?.animateToRegion(region);
        return;
      }
      case EviewPage.VIEW_SAVE: {
        const region = shownRegion();
        if (!region) return;
        // The typed name comes after the spread, so it wins over any name the region object might
        // carry.
        send(setCurrentView({ ...region, name: typedViewName(text) }));
        leave();
        return;
      }
      case EviewPage.VIEW_MODIFY: {
        const region = shownRegion();
        if (!region) return;
        // A damaged old region does not block the change here: regionOf is called directly,
        // without a notice, and only the move back is skipped. This makes Modify a way to give
        // such a view a good region.
        const before = regionOf(chosenView!);
        // The second argument names the view to replace. The first carries the same name, so only
        // the region changes.
        void send(updateCurrentView({ ...region, name: chosenView!.name }, chosenView!.name));
        leave();
        // The map goes back to what the view held before: the change is saved, not shown.
        if (before) mapView.current?.animateToRegion(before);
        return;
      }
      case EviewPage.VIEW_RENAME:
        // The reverse of Modify: the spread keeps the region, the name is new, and the old name
        // finds the view to replace. The map is not asked for a region, so renaming works before
        // the map is ready.
        void send(
          updateCurrentView({ ...chosenView!, name: typedViewName(text) }, chosenView!.name),
        );
        leave();
        return;
      case EviewPage.VIEW_DELETE:
        void send(deleteCurrentView(chosenView!));
        leave();
        return;
    }
  };

  // Worked out at each render from the current page and text, so it cannot lag behind the button's
  // state.
  const message = viewNameMessage(page, text, typed, views);
  const hasName = page === EviewPage.VIEW_SAVE || page === EviewPage.VIEW_RENAME;
  const texts = VIEW_PAGE_TEXTS[page];

  return (
    <div className="pv-tool-dialog__body" data-testid={`saved-views-${page}`}>
      <div className="pv-saved-views__header">
        <IonButton
          fill="clear"
          data-testid="saved-views-previous"
          aria-label={t('common.previousPage')}
          onClick={() => turn(-1)}
        >
          <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
        </IonButton>
        <h2 className="pv-tool-dialog__title" data-testid="saved-views-title">
          {t(texts.title)}
        </h2>
        <IonButton
          fill="clear"
          data-testid="saved-views-next"
          aria-label={t('common.nextPage')}
          onClick={() => turn(1)}
        >
          <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
        </IonButton>
      </div>
      {pageHasPicker(page) ? (
        views.length === 0 ? (
          <div className="pv-tool-hint">
            <p data-testid="saved-views-none">{t('saveView.noViewsSaved')}</p>
            <p data-testid="saved-views-hint">{t('common.emptyHints.views')}</p>
          </div>
        ) : (
          <>
            <IonItem lines="full">
              <IonSelect
                data-testid="saved-views-picker"
                aria-label={t(texts.title)}
                interface="popover"
                value={chosen}
                onIonChange={(event) => {
                  const value: unknown = event.detail.value;
                  // Anything but a text counts as no choice, which shows the prompt to select a
                  // view and turns the button off.
                  setChosen(typeof value === 'string' ? value : null);
                }}
              >
                {views.map((view, index) => (
                  <IonSelectOption key={`${view.name}#${index}`} value={view.name}>
                    {capitalised(view.name)}
                  </IonSelectOption>
                ))}
              </IonSelect>
            </IonItem>
            {chosenView === undefined ? (
              <p className="pv-tool-error" data-testid="saved-views-unchosen">
                {t('saveView.selectView')}
              </p>
            ) : null}
          </>
        )
      ) : null}
      {hasName ? (
        <>
          <IonItem lines="full">
            <IonInput
              data-testid="saved-views-name"
              label={page === EviewPage.VIEW_RENAME ? RENAME_NAME_LABEL : t('common.name')}
              labelPlacement="stacked"
              value={text}
              onIonInput={(event) => {
                setText(event.detail.value ?? '');
                // Stays true when the text is emptied again; turning the page resets it.
                setTyped(true);
              }}
            />
          </IonItem>
          {message ? (
            <p className="pv-tool-error" data-testid="saved-views-message">
              {message.kind === 'key' ? t(message.key) : message.text}
            </p>
          ) : null}
        </>
      ) : null}
      <div className="pv-tool-dialog__buttons">
        <IonButton
          expand="block"
          data-testid="saved-views-action"
          disabled={!enabled}
          onClick={act}
        >
          {t(texts.button)}
        </IonButton>
      </div>
    </div>
  );
}
