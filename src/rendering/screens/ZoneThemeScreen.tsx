/*
 * Lays out the zone theme editor as four sections, outline, fill, points and label, inside the
 * shared editor frame. Every value shown comes from the current zone theme in the store, and
 * nothing is kept locally. Sliders send their change straight from here, which updates the store
 * and redraws the card. Colour and marker cards send nothing themselves: they open a selection
 * screen, told by `target` or `kind` which part of the theme is meant.
 */
import { colorFillOutline, locationOutline, squareOutline, textOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import {
  selectCurrentZoneTheme,
  setCurrentZoneThemeFillOpacity,
  setCurrentZoneThemeOutlineThick,
  setCurrentZoneThemePointsScale,
} from '@/rendering/state';
import { EcolorTarget } from './colorTargets';
import { capitalised, ColorCard, MarkerCard, SectionTitle, SliderCard } from './editorParts';
import { ThemeEditorScreen } from './ThemeEditorScreen';

/** Creates or updates a zone theme, section by section, in the working copy. */
export function ZoneThemeScreen() {
  const { t } = useTranslation();
  const send = useAppDispatch();
  // The single source for all the cards. A slider move goes to the store and comes back through
  // this selector, so the number beside the slider is the stored one, not a local guess.
  const theme = useAppSelector(selectCurrentZoneTheme);
  // Shared by the outline and points sliders, whose ranges differ: thickness runs from 1 to 10 and
  // scale from 40 to 100, both in the default step of 1. Opacity alone passes a step, 0.1, which
  // also makes its values keep one decimal.
  const size = t('rendering.themes.size');
  return (
    <ThemeEditorScreen kind="zone">
      <section data-testid="section-outline">
        <SectionTitle
          icon={squareOutline}
          title={capitalised(t('rendering.themes.outline'))}
          testId="section-outline-title"
        />
        <ColorCard
          target={EcolorTarget.ZONE_OUTLINE_COLOR}
          color={theme.outline.color}
          testId="outline-color"
        />
        <SliderCard
          title={size}
          value={theme.outline.thickness}
          min={1}
          max={10}
          testId="outline-thickness"
          onChange={(value) => send(setCurrentZoneThemeOutlineThick(value))}
        />
      </section>

      <section data-testid="section-fill">
        <SectionTitle
          icon={colorFillOutline}
          title={capitalised(t('rendering.themes.fill'))}
          testId="section-fill-title"
        />
        <ColorCard
          target={EcolorTarget.ZONE_FILL_COLOR}
          color={theme.fill.color}
          testId="fill-color"
        />
        <SliderCard
          title={t('rendering.themes.opacity')}
          value={theme.fill.opacity}
          min={0}
          max={1}
          step={0.1}
          testId="fill-opacity"
          onChange={(value) => send(setCurrentZoneThemeFillOpacity(value))}
        />
      </section>

      <section data-testid="section-points">
        <SectionTitle
          icon={locationOutline}
          title={capitalised(t('rendering.themes.points'))}
          testId="section-points-title"
        />
        <SliderCard
          title={size}
          value={theme.points.scale}
          min={40}
          max={100}
          testId="points-scale"
          onChange={(value) => send(setCurrentZoneThemePointsScale(value))}
        />
        <MarkerCard kind="zone" marker={theme.points.marker} testId="points-marker" />
        <ColorCard
          target={EcolorTarget.ZONE_POINTS_MARKER_COLOR}
          color={theme.points.marker.color}
          testId="points-color"
        />
      </section>

      <section data-testid="section-label">
        <SectionTitle
          icon={textOutline}
          title={capitalised(t('common.label'))}
          testId="section-label-title"
        />
        <ColorCard
          target={EcolorTarget.ZONE_LABEL_COLOR}
          color={theme.label.color}
          testId="label-color"
        />
      </section>
    </ThemeEditorScreen>
  );
}
