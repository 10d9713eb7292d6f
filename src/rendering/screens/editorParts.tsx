/*
 * Supplies the cards from which theme editors are built: section titles, colour, marker, slider
 * and style. The cards are controlled: they draw the value they are given and keep no copy, so the
 * parent must feed a change back for it to show. Slider and style cards report through `onChange`,
 * after checking or rounding what the Ionic control delivered. Colour and marker cards have no
 * callback and navigate to a selection screen with the current value as parameters.
 */
import {
  IonCard,
  IonCardContent,
  IonIcon,
  IonRange,
  IonSelect,
  IonSelectOption,
} from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { navigation } from '@/app/navigation/navigation';
import { getCurrentMobileThemeSymbol, SymbolImage } from '@/rendering/symbols';
import { EmissingPositionsStyle, type MarkerRef } from '@/rendering/state';
import type { EcolorTarget } from './colorTargets';
import type { MarkerKind } from './markerKinds';

export { capitalised } from '@/language/capitalised';

export function SectionTitle({
  icon,
  title,
  testId,
}: {
  icon: string;
  title: string;
  testId: string;
}) {
  return (
    <h2 className="pv-section-title" data-testid={testId}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{title}</span>
    </h2>
  );
}

interface ColorCardProps {
  /**
   * Travels to the picker as `type`. The card passes no mobile id, so it does not suit the
   * platform marker colour, whose setter needs one.
   */
  target: EcolorTarget;
  /**
   * Used as it stands for the swatch's CSS background, so a colour name works as well as #rrggbb.
   */
  color: string;
  testId: string;
}

/** The current colour as a round swatch; the swatch opens the colour picker for `target`. */
export function ColorCard({ target, color, testId }: ColorCardProps) {
  const { t } = useTranslation();
  const title = t('rendering.themes.color');
  return (
    <IonCard className="pv-editor-card" data-testid={testId}>
      <IonCardContent className="pv-editor-card-row">
        <span className="pv-editor-card-title">{title}</span>
        <button
          type="button"
          className="pv-swatch-button"
          aria-label={`${title} ${color}`}
          data-testid={`${testId}-swatch`}
          data-color={color}
          onClick={() => navigation.navigate('ColorPickerScreen', { type: target, color })}
        >
          <span
            className="pv-swatch"
            style={{ background: color, width: 30, height: 30 }}
            aria-hidden="true"
          />
        </button>
      </IonCardContent>
    </IonCard>
  );
}

interface MarkerCardProps {
  kind: MarkerKind;
  marker: MarkerRef;
  testId: string;
}

/** The current symbol in its colour; the card opens the marker selection. */
export function MarkerCard({ kind, marker, testId }: MarkerCardProps) {
  const { t } = useTranslation();
  // The lookup may find nothing; `data-symbol` is then empty and the image gets no drawing or
  // label. The tap still passes on the marker's own thematic and name, not those of the symbol
  // found.
  const symbol = getCurrentMobileThemeSymbol(marker.thematic, marker.name);
  return (
    <IonCard
      button
      className="pv-editor-card"
      data-testid={testId}
      data-symbol={symbol ? `${symbol.thematic}/${symbol.name}` : ''}
      onClick={() =>
        navigation.navigate('MarkerSvgSelectScreen', {
          type: kind,
          thematic: marker.thematic,
          name: marker.name,
          color: marker.color,
        })
      }
    >
      <IonCardContent className="pv-editor-card-row">
        <span className="pv-editor-card-title">{t('common.marker')}</span>
        <span className="pv-marker-box">
          <SymbolImage
            drawing={symbol?.drawing}
            color={marker.color}
            size={70}
            label={symbol?.name}
          />
        </span>
      </IonCardContent>
    </IonCard>
  );
}

interface SliderCardProps {
  title: string;
  value: number;
  min: number;
  max: number;
  /**
   * Sets the slider's increments and also how many decimals a reported value keeps.
   */
  step?: number;
  testId: string;
  onChange(value: number): void;
}

/** Decimal places of a step, so that 0.1 steps store 0.3 and not 0.30000000000000004. */
function decimalsOf(step: number): number {
  // Counts the characters after the point: "0.1" has length 3 and its point at 1, giving 3 - 1 - 1
  // = 1; "0.25" gives 2, and "1" has no point and gives 0. The step must print in plain decimals,
  // as 1e-7 has no point either.
  const text = String(step);
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
}

/**
 * Rounds to the step's number of decimals, not to a multiple of the step: 7 with step 5 stays 7.
 * Landing on a multiple is left to the slider.
 */
export function roundToStep(value: number, step: number): number {
  return Number(value.toFixed(decimalsOf(step)));
}

/** A title with the stored value beside it, and a slider whose every move sends the value. */
export function SliderCard({
  title,
  value,
  min,
  max,
  step = 1,
  testId,
  onChange,
}: SliderCardProps) {
  return (
    <IonCard className="pv-editor-card" data-testid={testId}>
      <IonCardContent>
        <div className="pv-editor-card-row">
          <span className="pv-editor-card-title">{title}</span>
          <span className="pv-slider-value" data-testid={`${testId}-value`}>
            {String(value)}
          </span>
        </div>
        <IonRange
          aria-label={title}
          data-testid={`${testId}-range`}
          min={min}
          max={max}
          step={step}
          value={value}
          onIonInput={(event) => {
            // Ionic types this as a number or, for a slider with two knobs, a lower and upper
            // pair. The check narrows it to the single number that `onChange` takes.
            const moved = event.detail.value;
            if (typeof moved === 'number') onChange(roundToStep(moved, step));
          }}
        />
      </IonCardContent>
    </IonCard>
  );
}

interface StyleCardProps {
  value: EmissingPositionsStyle;
  testId: string;
  onChange(style: EmissingPositionsStyle): void;
}

/**
 * Serves both as the options offered, in this order, and as the list a choice is checked against.
 */
const STYLES = Object.values(EmissingPositionsStyle);

/** The style of the segments with missing positions, each offered by its own name. */
export function StyleCard({ value, testId, onChange }: StyleCardProps) {
  const { t } = useTranslation();
  const title = t('common.style');
  return (
    <IonCard className="pv-editor-card" data-testid={testId}>
      <IonCardContent className="pv-editor-card-row">
        <span className="pv-editor-card-title">{title}</span>
        <IonSelect
          aria-label={title}
          data-testid={`${testId}-select`}
          interface="popover"
          value={value}
          onIonChange={(event) => {
            // The event's value is untyped, so it is looked up among the known styles. Anything
            // else finds no match and is not reported.
            const chosen = STYLES.find((style) => style === event.detail.value);
            if (chosen) onChange(chosen);
          }}
        >
          {STYLES.map((style) => (
            <IonSelectOption key={style} value={style}>
              {style}
            </IonSelectOption>
          ))}
        </IonSelect>
      </IonCardContent>
    </IonCard>
  );
}
