/** The positions download, its local answer without a network, and the background refresh. */
export { IsInternetAvailable, setConnectivityCheck, type ConnectivityCheck } from './connectivity';
export {
  fetchPositions,
  MAX_POSITIONS,
  PositionsDownloadCancelled,
  PositionsDownloadError,
  type DownloadResult,
  type WirePosition,
} from './fetchPositions';
export {
  downloadProgress,
  subscribeDownloadProgress,
  type DownloadProgress,
} from './downloadProgress';
export { completeDownload, whenPositionWritesSettled } from './completeDownload';
export {
  cancelPositionsDownload,
  getLocalPositions,
  getPositions,
  getServerPositions,
  RENEWAL_FAILED_TEXT,
} from './getPositions';
export { MOST_RECENT_SECONDS, POSITIONS_FIELDS_AND_ORDER, positionsQuery } from './positionsQuery';
export {
  filterByZones,
  prepareMobilePositions,
  type PreparedMobilePositions,
  type PreparedPosition,
} from './preparePositions';
export { observeStore, refreshPeriodMs } from './refreshLoop';
