/*
 * Draws the editor of a mobile theme, from the mobile marker down to the styles of single mobiles.
 * What it shows is read from one theme object in the store, and the sliders, the on/off pair and
 * the line style send their change at once, so the new value comes back through the selector.
 * Marker and colour cards get a kind or a target with the current value, but no change handler.
 * The rows of single mobiles change nothing themselves: they open another screen and pass it the
 * mobile's id.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  addOutline,
  analyticsOutline,
  boatOutline,
  gitCommitOutline,
  locateOutline,
  navigateOutline,
  peopleOutline,
} from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigation } from '@/app/navigation/navigation';
import {
  selectCurrentMobileTheme,
  setCurrentMobileThemeMissingPositionsStyle,
  setCurrentThemeMobilePositionsStyleStatus,
  setMobileEstimatedPositionsThickness,
  setMobileLocationsSize,
  setMobileTrajectoryThickness,
  type PlateformStyle,
} from '@/rendering/state';
import { getCurrentMobileThemeSymbol, SymbolImage } from '@/rendering/symbols';
import { EcolorTarget } from './colorTargets';
import {
  capitalised,
  ColorCard,
  MarkerCard,
  SectionTitle,
  SliderCard,
  StyleCard,
} from './editorParts';
import { OnOffGroup } from './OnOffGroup';
import { sortedPlateformStyles } from './plateformRows';
import { ThemeEditorScreen } from './ThemeEditorScreen';

/**
 * One mobile's name, colour swatch and marker preview, the last two being buttons. Both pass
 * `mobileId`, which tells the opened screen whose style to change. For mobile 2 with a red marker,
 * the swatch opens ColorPickerScreen with the platform marker target, 'red' and 2, while the
 * preview opens MarkerSvgScreen with the id alone. The list keys its rows by id and position in
 * the sorted list, so two styles that share id 5 still get distinct keys, such as "5-0" and "5-1".
 */
function PlateformStyleRow({ style }: { style: PlateformStyle }) {
  const { marker, mobileId } = style;
  // Category and name are looked up as a pair, and the result may be undefined. The row is still
  // drawn then, with no drawing passed to the image, so the button stays there to choose another
  // marker.
  const symbol = getCurrentMobileThemeSymbol(marker.thematic, marker.name);
  return (
    <div className="pv-plateform-row" data-testid="plateform-row" data-mobile-id={mobileId}>
      <span className="pv-plateform-name" data-testid="plateform-name">
        {style.mobileName}
      </span>
      <button
        type="button"
        className="pv-swatch-button"
        aria-label={`${style.mobileName} ${marker.color}`}
        data-testid="plateform-color"
        onClick={() =>
          navigation.navigate('ColorPickerScreen', {
            type: EcolorTarget.MOBILE_PLATEFORM_MARKER_COLOR,
            color: marker.color,
            mobileId,
          })
        }
      >
        <span
          className="pv-swatch"
          style={{ background: marker.color, width: 20, height: 20 }}
          aria-hidden="true"
        />
      </button>
      <button
        type="button"
        className="pv-plateform-marker"
        aria-label={`${style.mobileName} ${marker.thematic} ${marker.name}`}
        data-testid="plateform-marker"
        onClick={() => navigation.navigate('MarkerSvgScreen', { mobileId })}
      >
        <SymbolImage drawing={symbol?.drawing} color={marker.color} size={50} />
      </button>
    </div>
  );
}

/** Creates or updates a mobile theme, section by section, in the working copy. */
export function MobileThemeScreen() {
  const { t } = useTranslation();
  // No draft is kept in this component: a control that did not send its change would fall back to
  // the stored value on the next drawing.
  const send = useAppDispatch();
  // The sections share this object, so a change made on another screen shows here as soon as the
  // store has it. `positions.status` also decides the layout: when it is false the marker and
  // colour cards of the positions are left out, but the screen sends nothing that would clear
  // their values. The on/off pair stays outside that condition, or the positions could not be
  // turned on again.
  const theme = useAppSelector(selectCurrentMobileTheme);
  // Titles two sliders whose ranges differ: the trajectory goes from 4 to 100, the estimated
  // positions from 10 to 100. The marker size, also 10 to 100, has a title of its own.
  const thickness = t('rendering.themes.thickness');
  return (
    <ThemeEditorScreen kind="mobile">
      <section data-testid="section-mobiles">
        <SectionTitle
          icon={boatOutline}
          title={capitalised(t('common.mobiles'))}
          testId="section-mobiles-title"
        />
        <MarkerCard kind="mobile" marker={theme.locations.symbol} testId="mobile-marker" />
        <ColorCard
          target={EcolorTarget.MARKER_COLOR}
          color={theme.locations.symbol.color}
          testId="mobile-marker-color"
        />
        <SliderCard
          title={t('rendering.themes.size')}
          value={theme.locations.size}
          min={10}
          max={100}
          testId="mobile-size"
          onChange={(value) => send(setMobileLocationsSize(value))}
        />
      </section>

      <section data-testid="section-positions">
        <SectionTitle
          icon={locateOutline}
          title={capitalised(t('common.positions'))}
          testId="section-positions-title"
        />
        <div className="pv-editor-onoff">
          <OnOffGroup
            label={capitalised(t('common.positions'))}
            status={theme.positions.status}
            testId="positions-status"
            onChange={(status) => send(setCurrentThemeMobilePositionsStyleStatus(status))}
          />
        </div>
        {theme.positions.status ? (
          <>
            <MarkerCard
              kind="positions"
              marker={theme.positions.symbol}
              testId="positions-marker"
            />
            <ColorCard
              target={EcolorTarget.POSITIONS_COLOR}
              color={theme.positions.symbol.color}
              testId="positions-color"
            />
          </>
        ) : null}
      </section>

      <section data-testid="section-trajectory">
        <SectionTitle
          icon={analyticsOutline}
          title={capitalised(t('common.trajectory'))}
          testId="section-trajectory-title"
        />
        <ColorCard
          target={EcolorTarget.TRAJECTORY_COLOR}
          color={theme.trajectory.color}
          testId="trajectory-color"
        />
        <SliderCard
          title={thickness}
          value={theme.trajectory.thickness}
          min={4}
          max={100}
          testId="trajectory-thickness"
          onChange={(value) => send(setMobileTrajectoryThickness(value))}
        />
      </section>

      <section data-testid="section-estimated">
        <SectionTitle
          icon={navigateOutline}
          title={t('rendering.estimatedPositions.title')}
          testId="section-estimated-title"
        />
        <ColorCard
          target={EcolorTarget.ESTIMATED_POSITIONS}
          color={theme.estimatedPositions.color}
          testId="estimated-color"
        />
        <SliderCard
          title={thickness}
          value={theme.estimatedPositions.thickness}
          min={10}
          max={100}
          testId="estimated-thickness"
          onChange={(value) => send(setMobileEstimatedPositionsThickness(value))}
        />
      </section>

      <section data-testid="section-missing">
        <SectionTitle
          icon={gitCommitOutline}
          title={t('rendering.themes.trajectoryMissingPositions')}
          testId="section-missing-title"
        />
        <StyleCard
          value={theme.missingPositions.style}
          testId="missing-style"
          onChange={(style) => send(setCurrentMobileThemeMissingPositionsStyle(style))}
        />
        <ColorCard
          target={EcolorTarget.MOBILE_MISSING_POSITION_TRAJECTORY_COLOR}
          color={theme.missingPositions.color}
          testId="missing-color"
        />
      </section>

      <section data-testid="section-plateform">
        <SectionTitle
          icon={peopleOutline}
          title={t('rendering.themes.plateformStyle')}
          testId="section-plateform-title"
        />
        <IonButton
          className="pv-add-mobile"
          fill="outline"
          data-testid="add-mobile"
          onClick={() => navigation.navigate('ListMobilesScreen')}
        >
          <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
          {t('rendering.themes.addMobile')}
        </IonButton>
        <div className="pv-plateform-list">
          {sortedPlateformStyles(theme.plateformStyle).map((style, index) => (
            <PlateformStyleRow key={`${String(style.mobileId)}-${index}`} style={style} />
          ))}
        </div>
      </section>
    </ThemeEditorScreen>
  );
}
