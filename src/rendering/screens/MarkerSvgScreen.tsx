/*
 * Edits the marker of the mobile named in the screen's parameters. The style is read from the
 * working theme in the store, and both the category picker and the symbol carousel dispatch their
 * choice straight back to it. The screen keeps no copy of its own: a new category returns through
 * the selector and changes which symbols the carousel offers.
 */
import { useTranslation } from 'react-i18next';
import type { MobileId } from '@/api/mobiles/mobile';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { StackScreen } from '@/app/navigation/StackScreen';
import {
  sameMobileId,
  selectCurrentMobileTheme,
  setCurrentMobileThemePlateformStyleMarkerName,
  setCurrentMobileThemePlateformStyleMarkerThematic,
} from '@/rendering/state';
import { MARKER_SETS } from '@/rendering/symbols';
import { CategoryPicker } from './CategoryPicker';
import { ALL_CATEGORIES } from './markerKinds';
import { useScreenParams } from './screenParams';
import { SymbolCarousel } from './SymbolCarousel';
import './rendering.css';

export interface MarkerSvgParams {
  mobileId: MobileId;
}

/** The marker of one mobile's platform style: its category and symbol, written at once. */
export function MarkerSvgScreen() {
  const { t } = useTranslation();
  const send = useAppDispatch();
  // The parameters may be absent, which leaves the id undefined and leads to the empty message
  // below.
  const mobileId = useScreenParams<Partial<MarkerSvgParams>>('MarkerSvgScreen')?.mobileId;
  // Undefined when the mobile has no platform style; this screen changes existing styles and does
  // not create one.
  const style = useAppSelector((state) =>
    selectCurrentMobileTheme(state).plateformStyle.find((entry) =>
      sameMobileId(entry.mobileId, mobileId),
    ),
  );
  // The id is compared with `undefined` rather than tested for truth, so an id of 0 would still
  // count. A category without a marker set gives the carousel an empty list.
  return (
    <StackScreen route="MarkerSvgScreen" contentClassName="pv-rendering">
      {style && mobileId !== undefined ? (
        <>
          <CategoryPicker
            categories={ALL_CATEGORIES}
            value={style.marker.thematic}
            label={t('common.marker')}
            onChange={(category) =>
              send(setCurrentMobileThemePlateformStyleMarkerThematic(category, mobileId))
            }
          />
          <SymbolCarousel
            symbols={MARKER_SETS[style.marker.thematic] ?? []}
            name={style.marker.name}
            color={style.marker.color}
            onSymbol={(name) => send(setCurrentMobileThemePlateformStyleMarkerName(name, mobileId))}
          />
        </>
      ) : (
        <p className="pv-empty" data-testid="no-plateform-style">
          {t('common.noData')}
        </p>
      )}
    </StackScreen>
  );
}
