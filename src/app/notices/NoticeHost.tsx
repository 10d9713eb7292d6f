import { IonToast, type ToastButton } from '@ionic/react';
import { alertCircleOutline, checkmarkCircleOutline, warningOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import {
  currentNotice,
  hideNotice,
  subscribeNotices,
  type Notice,
  type NoticeType,
} from './notices';
import './NoticeHost.css';

/** Each type carries its icon, so that it reads without its colour. */
export const NOTICE_ICONS: Record<NoticeType, string> = {
  success: checkmarkCircleOutline,
  warning: warningOutline,
  danger: alertCircleOutline,
};

// Each notice gets its own toast instance so a replacement restarts the duration.
let sequence = 0;

/** The notice's own action, then a close button for a notice that stays. */
function buttonsOf(notice: Notice): ToastButton[] | undefined {
  const buttons: ToastButton[] = [];
  if (notice.action) {
    const { text, onPress } = notice.action;
    buttons.push({ text, handler: onPress, htmlAttributes: { 'data-testid': 'notice-action' } });
  }
  if (notice.durationMs === null) buttons.push({ text: '✕', role: 'cancel' });
  return buttons.length > 0 ? buttons : undefined;
}

/** Shows the current notice banner at the top of the screen, over the tabs. */
export function NoticeHost() {
  const [shown, setShown] = useState<{ notice: Notice; id: number } | null>(() => {
    const notice = currentNotice();
    return notice ? { notice, id: ++sequence } : null;
  });

  useEffect(
    () => subscribeNotices((notice) => setShown(notice ? { notice, id: ++sequence } : null)),
    [],
  );

  if (!shown) return null;
  const { notice, id } = shown;
  return (
    <IonToast
      key={id}
      isOpen
      position="top"
      message={notice.text}
      color={notice.type}
      icon={NOTICE_ICONS[notice.type]}
      cssClass={`pv-notice pv-notice-${notice.type}`}
      duration={notice.durationMs ?? 0}
      buttons={buttonsOf(notice)}
      // A named button beside the text would squeeze it on a phone: it goes below.
      layout={notice.action ? 'stacked' : 'baseline'}
      onDidDismiss={() => {
        if (currentNotice() === notice) hideNotice();
      }}
      data-testid="notice"
      data-notice-type={notice.type}
    />
  );
}
