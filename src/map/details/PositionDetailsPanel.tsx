/*
 * Shows the selected position, or else the estimated one, as a card over the map, and lets the
 * user step through the mobile's positions. The store holds the selection; panelModel turns it
 * into a title, text lines and button states, and the components here draw them. A press on a step
 * button sends a new index for the same mobile to the store, and the panel renders again from the
 * changed selection. Closing sends an empty selection, after which the panel renders nothing.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  arrowForwardOutline,
  calendarOutline,
  chevronBackOutline,
  chevronForwardOutline,
  closeOutline,
  compassOutline,
  informationCircleOutline,
  navigateOutline,
  playSkipBackOutline,
  playSkipForwardOutline,
  shareSocialOutline,
  speedometerOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigation } from '@/app/navigation/navigation';
import type { RootState } from '@/app/store/types';
import { EmapMode } from '@/map/state/enums';
import { setSelectedPosition } from '@/map/state/mapOperations';
import { defaultFormatPreferences } from '@/preferences/format';
import { EmobileField } from '@/preferences/preferencesSlice';
import { SymbolImage } from '@/rendering/symbols/SymbolImage';
import { UI_GLYPHS } from '@/rendering/symbols/markerSets';
import {
  headerLabels,
  panelLines,
  panelSelection,
  stepButtons,
  type PanelLines,
  type StepButton,
} from './panelModel';
import '@/map/mapCard.css';
import './details.css';
import { capitalised } from '@/language/capitalised';

const selectFormat = (state: RootState) => state.preferences?.format ?? defaultFormatPreferences;
/**
 * Without a stored preference the title is the mobile's reference followed by its name, as in
 * "B-17 | Albatros".
 */
const selectFirstField = (state: RootState) =>
  state.preferences?.mobileDisplay?.firstField ?? EmobileField.ID;
const selectSecondField = (state: RootState) =>
  state.preferences?.mobileDisplay?.secondField ?? EmobileField.NAME;

/**
 * Goes to the satellite drawing, which is a SymbolImage and takes its size as a property; the
 * other glyphs are IonIcon elements and are given none here.
 */
const GLYPH_SIZE = 18;

/**
 * Hidden from screen readers, because the glyph is decoration beside a text that carries the
 * value.
 */
function Glyph({ icon }: { icon: string }) {
  return <IonIcon icon={icon} aria-hidden="true" className="pv-panel-glyph" />;
}

/** A symbol over a double arrow: the mean of that quantity between two positions. */
function MeanGlyph({ icon }: { icon: string }) {
  return (
    <span className="pv-panel-glyph pv-panel-glyph--mean" aria-hidden="true">
      <IonIcon icon={icon} />
      <IonIcon icon={swapHorizontalOutline} />
    </span>
  );
}

/**
 * The order of the pairs is the order on screen. The name picks the text out of PanelLines and
 * also forms the line's test id, so renaming a key changes both. The glyph is a function, so its
 * element is made when the line is drawn.
 */
const FIRST_GROUP: readonly [keyof PanelLines, () => ReactNode][] = [
  ['date', () => <Glyph icon={calendarOutline} />],
  ['location', () => <Glyph icon={navigateOutline} />],
  ['originEvent', () => <Glyph icon={arrowForwardOutline} />],
  [
    'source',
    () => (
      <span className="pv-panel-glyph" aria-hidden="true">
        <SymbolImage drawing={UI_GLYPHS.satellite} color="currentColor" size={GLYPH_SIZE} />
      </span>
    ),
  ],
  ['nature', () => <Glyph icon={shareSocialOutline} />],
];

/**
 * The movement lines, with the same shape as the first group so that Lines can draw either. The
 * two means reuse the speed and heading symbols with the double arrow added.
 */
const SECOND_GROUP: readonly [keyof PanelLines, () => ReactNode][] = [
  ['speed', () => <Glyph icon={speedometerOutline} />],
  ['heading', () => <Glyph icon={compassOutline} />],
  ['meanSpeed', () => <MeanGlyph icon={speedometerOutline} />],
  ['meanHeading', () => <MeanGlyph icon={compassOutline} />],
];

/**
 * A line is drawn even when its value is missing, since panelLines then gives "-". The location
 * may hold a line break, as it does in degrees, minutes and seconds.
 */
function Lines({ lines, group }: { lines: PanelLines; group: typeof FIRST_GROUP }) {
  return (
    <ul className="pv-panel-lines">
      {group.map(([name, glyph]) => (
        <li key={name} data-testid={`panel-${name}`}>
          {glyph()}
          <span className="pv-panel-text">{lines[name]}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The selected position of a mobile over the lower part of the map, in mode "VIEW": who it is,
 * the position's parameters, and buttons to step through the mobile's positions.
 */
export function PositionDetailsPanel() {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const mode = useAppSelector((state) => state.map?.mapMode);
  const selected = useAppSelector((state) => state.map?.selectedPosition ?? null);
  const estimated = useAppSelector((state) => state.map?.selectedEstimatedPosition ?? null);
  const format = useAppSelector(selectFormat);
  const firstField = useAppSelector(selectFirstField);
  const secondField = useAppSelector(selectSecondField);

  // Passing both selections lets panelSelection choose: a selected position wins over an estimated
  // one. The result is rebuilt when either of them changes.
  const selection = useMemo(() => panelSelection(selected, estimated), [selected, estimated]);
  // This return has to stay below the hooks, as React needs the same hooks to run in the same
  // order at each render, whether the panel is shown or not.
  if (mode !== EmapMode.VIEW || !selection) return null;

  const { kind, mobile, position } = selection;
  const [first, second] = headerLabels(mobile, firstField, secondField);
  // The position is null when the index designates none. The card then keeps its title and close
  // button and shows the "no data" text in place of the lines.
  const lines = position ? panelLines({ ...selection, position }, format, t) : null;
  const steps = stepButtons(selection);
  // Moves by replacing the selection: from index 2 of four, "next" sends index 3 with the same
  // mobile, and the next render makes "next" and "last" inactive.
  const step = (button: StepButton) => {
    // Ionic only blocks presses on a disabled button through CSS.
    if (button.active) send(setSelectedPosition({ mobile, index: button.index }));
  };
  // Called as a plain function rather than used as a component: a component defined here would be
  // a new type at each render, and React would remount the buttons. The icon has no text, so the
  // label names the button for screen readers.
  const stepButton = (name: string, icon: string, label: string, button: StepButton) => (
    <IonButton
      fill="clear"
      data-testid={`panel-${name}`}
      aria-label={label}
      disabled={!button.active}
      style={{ opacity: button.active ? 1 : 0.3 }}
      onClick={() => step(button)}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );

  // The details button appears for a selected position alone, because the details screen does not
  // read the estimated selection. The close button serves both kinds, and its null mobile and
  // index clear both.
  return (
    <section className="pv-map-card pv-position-panel" data-testid="position-panel">
      <header className="pv-map-card__header">
        <span className="pv-map-card__title" data-testid="panel-title">
          {`${first} | ${second}`}
        </span>
        {kind === 'position' ? (
          <IonButton
            fill="clear"
            data-testid="panel-details"
            aria-label={t('map.mobiles.details')}
            onClick={() => navigation.navigate('DetailsMobilesScreen')}
          >
            <IonIcon slot="icon-only" icon={informationCircleOutline} aria-hidden="true" />
          </IonButton>
        ) : null}
        <IonButton
          fill="clear"
          data-testid="panel-close"
          aria-label={t('map.mobiles.close')}
          onClick={() => send(setSelectedPosition({ mobile: null, index: null }))}
        >
          <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
        </IonButton>
      </header>
      {kind === 'estimated position' ? (
        <p className="pv-position-panel__estimated" data-testid="panel-estimated">
          {capitalised(t('rendering.estimatedPositions.titleSingular'))}
        </p>
      ) : null}
      {lines ? (
        <div className="pv-position-panel__groups">
          <Lines lines={lines} group={FIRST_GROUP} />
          <Lines lines={lines} group={SECOND_GROUP} />
        </div>
      ) : (
        <p className="pv-position-panel__empty">{t('common.noData')}</p>
      )}
      <footer className="pv-position-panel__footer">
        {stepButton('first', playSkipBackOutline, t('map.mobiles.firstPosition'), steps.first)}
        {stepButton(
          'previous',
          chevronBackOutline,
          t('map.mobiles.previousPosition'),
          steps.previous,
        )}
        {stepButton('next', chevronForwardOutline, t('map.mobiles.nextPosition'), steps.next)}
        {stepButton('last', playSkipForwardOutline, t('map.mobiles.lastPosition'), steps.last)}
      </footer>
    </section>
  );
}
