/*
 * Draws the bar under the table from a ready-made page view; no page is worked out here. The view
 * supplies the range text, the row count, the target page of each button and whether going back or
 * forward is possible. Presses and drop-down changes go to the parent through two callbacks, and
 * the new view comes down with a later render.
 */
import { IonButton, IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import {
  chevronBackOutline,
  chevronForwardOutline,
  playSkipBackOutline,
  playSkipForwardOutline,
} from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { rowsPerPageLabels, type PageView } from './gridPages';

interface GridPageBarProps {
  view: PageView;
  choices: readonly number[];
  /** The place of the choice shown in the drop-down. */
  choice: number;
  /**
   * Receives a place in `choices`, not the row count found there.
   */
  onChoice(place: number): void;
  onPage(page: number): void;
}

/** Rows per page, the range shown ("6-10 of 37") and the four page buttons. */
export function GridPageBar({ view, choices, choice, onChoice, onPage }: GridPageBarProps) {
  const { t } = useTranslation();
  const labels = rowsPerPageLabels(
    choices,
    t('grid.pagination.labelAuto'),
    t('grid.pagination.labelAll'),
  );
  // Keeps the drop-down on an existing option when the list gets shorter: with choice 2 and two
  // choices left, place 1 is shown. An empty list gives 0 rather than -1.
  const shownChoice = Math.min(choice, Math.max(choices.length - 1, 0));
  // `name` makes both the test id and the translation key: "first" gives "grid-page-first" and
  // "grid.buttons.firstPage".
  const button = (name: string, icon: string, page: number, active: boolean) => (
    <IonButton
      fill="clear"
      size="small"
      data-testid={`grid-page-${name}`}
      aria-label={t(`grid.buttons.${name}Page`)}
      disabled={!active}
      // Ionic only blocks presses on a disabled button through CSS.
      onClick={() => active && onPage(page)}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
  return (
    <footer className="pv-grid-pages" data-testid="grid-page-bar">
      <span className="pv-grid-pages-label">{t('grid.pagination.pageDropdownLabel')}</span>
      <IonSelect
        className="pv-grid-pages-choice"
        data-testid="grid-rows-per-page"
        interface="popover"
        aria-label={t('grid.pagination.pageDropdownLabel')}
        value={String(shownChoice)}
        onIonChange={(event) => onChoice(Number(event.detail.value))}
      >
        {labels.map((label, place) => (
          <IonSelectOption key={place} value={String(place)}>
            {label}
          </IonSelectOption>
        ))}
      </IonSelect>
      <span className="pv-grid-pages-range" data-testid="grid-page-range">
        {`${view.range} ${t('grid.pagination.of')} ${view.count}`}
      </span>
      <span className="pv-grid-pages-buttons">
        {button('first', playSkipBackOutline, view.firstPage, view.canGoBack)}
        {button('previous', chevronBackOutline, view.previousPage, view.canGoBack)}
        {button('next', chevronForwardOutline, view.nextPage, view.canGoForward)}
        {button('last', playSkipForwardOutline, view.lastPage, view.canGoForward)}
      </span>
    </footer>
  );
}
