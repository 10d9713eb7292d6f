import { IonProgressBar } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { downloadProgress, subscribeDownloadProgress } from '@/api/positions/downloadProgress';
import { useAppSelector } from '@/app/hooks';

/**
 * A running positions download, along the top edge of the map: its loading banner can be closed,
 * this stays until the download ends, fails or is stopped. With several accounts, how many of
 * them have answered.
 */
export function DownloadProgressBar() {
  const { t } = useTranslation();
  const downloading = useAppSelector((state) => state.mobiles?.isDowloadingPositions === true);
  const progress = useSyncExternalStore(subscribeDownloadProgress, downloadProgress);
  if (!downloading) return null;
  const counted = progress !== null && progress.total > 1 ? progress : null;
  const label = counted
    ? t('map.positions.downloadingCount', { done: counted.done, total: counted.total })
    : t('map.positions.downloading');
  return (
    <>
      <div className="pv-download-progress" data-testid="download-progress">
        <IonProgressBar type="indeterminate" aria-label={label} title={label} />
      </div>
      {counted ? (
        <span className="pv-download-count" data-testid="download-progress-count">
          {label}
        </span>
      ) : null}
    </>
  );
}
