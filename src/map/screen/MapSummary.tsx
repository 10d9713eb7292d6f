import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { selectAccounts } from '@/api/accounts/accountsSlice';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { EmapMode } from '@/map/state/enums';
import { setMapMode } from '@/map/state/mapOperations';
import { dateToPreferencesFormatString } from '@/preferences/format/dates';
import { EdateFormatKind, EtimeReference } from '@/preferences/format/enums';
import { selectFormat } from '@/preferences/preferencesSlice';
import { mapSummary } from './mapSummary';

/** What the map shows, in one sentence of the current language. */
export function useMapSummaryText(): string {
  const { t } = useTranslation();
  const positions = useAppSelector((state) => state.map?.positions);
  const accounts = useAppSelector(selectAccounts);
  const format = useAppSelector(selectFormat);
  const summary = useMemo(() => mapSummary(positions, accounts), [positions, accounts]);
  const shown = t('map.summary.shown', { mobiles: summary.mobiles, positions: summary.positions });
  const last =
    summary.lastDownload === null
      ? t('map.summary.noDownload')
      : t('map.summary.lastDownload', {
          date: dateToPreferencesFormatString(
            summary.lastDownload,
            EtimeReference.UTC,
            format,
            EdateFormatKind.READABLE,
          ),
        });
  return `${shown}; ${last}`;
}

/**
 * The map's text alternative for those who cannot see the drawing, and the way to the same
 * positions as a table. Both stay out of sight until a screen reader or the keyboard reaches them.
 */
export function MapSummary({ text }: { text: string }) {
  const { t } = useTranslation();
  const send = useAppDispatch();
  return (
    <div className="pv-map-summary">
      <p className="pv-visually-hidden" data-testid="map-summary">
        {text}
      </p>
      <button
        type="button"
        className="pv-map-to-grid"
        data-testid="map-to-grid"
        onClick={() => send(setMapMode(EmapMode.GRID))}
      >
        {t('map.summary.toGrid')}
      </button>
    </div>
  );
}
