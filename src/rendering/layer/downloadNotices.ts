import type { NoticeInput } from '@/app/notices/notices';
import type { MobilePositions } from '@/map/state/mapRecord';
import type { TranslationValues } from '@/language/translate';

type Translate = (key: string, values?: TranslationValues) => string;

export interface DownloadState {
  isDowloadingPositions: boolean;
  isDowloadedPositions: boolean;
  error: unknown;
  /** The positions came from the position database: the service could not be reached. */
  isOfflinePositions?: boolean;
  /** Received positions left out for want of a usable location. */
  leftOutPositions?: number;
}

/** Long enough to read the counts and what was left out. */
export const LEFT_OUT_NOTICE_MS = 6000;

function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
  ) {
    return (error as { message: string }).message;
  }
  return String(error);
}

/**
 * The banner for the state of the positions download: loading (until replaced, with a button
 * that stops the download when `stop` is given), the counts once downloaded (a warning when
 * positions were left out), or the failure. Nothing while none of these holds.
 */
export function downloadNotice(
  state: DownloadState,
  positions: readonly MobilePositions[],
  translate: Translate,
  stop?: () => void,
): NoticeInput | null {
  if (state.isDowloadingPositions) {
    const loading: NoticeInput = {
      type: 'warning',
      text: `${translate('common.loadingData')}...`,
      durationMs: null,
    };
    if (stop) loading.action = { text: translate('map.positions.cancelDownload'), onPress: stop };
    return loading;
  }
  if (state.isDowloadedPositions) {
    const numberPositions = positions.reduce(
      (total, record) => total + (Array.isArray(record?.positions) ? record.positions.length : 0),
      0,
    );
    const counts = { numberPositions, positionsLength: positions.length };
    const leftOut = state.leftOutPositions ?? 0;
    if (leftOut > 0) {
      return {
        type: 'warning',
        text: translate('map.positions.searchResultLeftOut', { ...counts, leftOut }),
        durationMs: LEFT_OUT_NOTICE_MS,
      };
    }
    return { type: 'success', text: translate('map.positions.searchResult', counts) };
  }
  if (state.error !== null && state.error !== undefined && state.error !== '') {
    return {
      type: 'danger',
      text: translate('map.positions.loadingError', { error: errorText(state.error) }),
    };
  }
  return null;
}

/**
 * After the counts of an answer from the position database (the service could not be reached,
 * even on a connected device), the offline notice, until replaced.
 */
export function offlineAnswerNotice(
  state: DownloadState,
  translate: Translate,
): NoticeInput | null {
  if (state.isDowloadingPositions || !state.isDowloadedPositions || !state.isOfflinePositions) {
    return null;
  }
  return { type: 'warning', text: translate('map.positions.offlineMessage'), durationMs: null };
}

/** Where the camera goes after a download: the first position of the first mobile, if any. */
export function firstDownloadedPosition(
  positions: readonly MobilePositions[],
): [number, number] | null {
  const loc: unknown = positions[0]?.positions?.[0]?.loc;
  if (!Array.isArray(loc)) return null;
  const [longitude, latitude] = loc as unknown[];
  return typeof longitude === 'number' &&
    typeof latitude === 'number' &&
    Number.isFinite(longitude) &&
    Number.isFinite(latitude)
    ? [longitude, latitude]
    : null;
}

/** Said once the user stopped the download: not a failure, and the map keeps what it showed. */
export function stoppedNotice(translate: Translate): NoticeInput {
  return { type: 'warning', text: translate('map.positions.downloadCancelled') };
}
