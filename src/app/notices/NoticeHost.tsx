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

// Each notice gets its own toast instance, so a new one comes in with its own animation.
let sequence = 0;

interface Shown {
  notice: Notice;
  id: number;
  /** False while it leaves after its time ran out. */
  open: boolean;
}

/** What the host shows once the queue's notice becomes `notice`. */
function nextShown(shown: Shown | null, notice: Notice | null): Shown | null {
  if (!notice) return shown && { ...shown, open: false };
  // The same message told again stays where it is rather than flashing in again.
  if (shown?.open && shown.notice.text === notice.text && shown.notice.type === notice.type) {
    return { ...shown, notice };
  }
  return { notice, id: ++sequence, open: true };
}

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

/**
 * Shows the notice the queue puts on screen at the top, over the tabs. The queue decides when a
 * notice ends; the toast only draws it, and tells the queue when the user closed it.
 */
export function NoticeHost() {
  const [shown, setShown] = useState<Shown | null>(() => nextShown(null, currentNotice()));

  useEffect(
    () => subscribeNotices((notice) => setShown((previous) => nextShown(previous, notice))),
    [],
  );

  if (!shown) return null;
  const { notice, id, open } = shown;
  return (
    <IonToast
      key={id}
      isOpen={open}
      position="top"
      message={notice.text}
      color={notice.type}
      icon={NOTICE_ICONS[notice.type]}
      cssClass={`pv-notice pv-notice-${notice.type}`}
      buttons={buttonsOf(notice)}
      // A named button beside the text would squeeze it on a phone: it goes below.
      layout={notice.action ? 'stacked' : 'baseline'}
      onDidDismiss={() => {
        // Closed by the user (its cross or its action) or gone after its time.
        hideNotice(notice);
        setShown((previous) => (previous?.id === id ? null : previous));
      }}
      data-testid="notice"
      data-notice-type={notice.type}
    />
  );
}
