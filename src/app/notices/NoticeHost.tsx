import { IonToast, type ToastButton } from '@ionic/react';
import { alertCircleOutline, checkmarkCircleOutline, close, warningOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import {
  currentNotice,
  DEFAULT_NOTICE_MS,
  hideNotice,
  subscribeNotices,
  type Notice,
  type NoticeType,
} from './notices';
import {
  NO_PLACEMENT,
  noticePlacement,
  samePlacement,
  type NoticePlacement,
} from './noticePlacement';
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

/** A notice that stays, or stays longer than the usual few seconds, can be closed. */
export function closable(notice: Notice): boolean {
  return notice.durationMs === null || notice.durationMs > DEFAULT_NOTICE_MS;
}

/** The notice's own action, then a close button for a notice that stays a while. */
function buttonsOf(notice: Notice, closeName: string): ToastButton[] | undefined {
  const buttons: ToastButton[] = [];
  if (notice.action) {
    const { text, onPress } = notice.action;
    buttons.push({ text, handler: onPress, htmlAttributes: { 'data-testid': 'notice-action' } });
  }
  if (closable(notice)) {
    buttons.push({
      icon: close,
      role: 'cancel',
      htmlAttributes: { 'aria-label': closeName, title: closeName, 'data-testid': 'notice-close' },
    });
  }
  return buttons.length > 0 ? buttons : undefined;
}

// Longer than a toast's leaving animation.
const LEFTOVER_SWEEP_MS = 1500;

// Often enough to follow a page's transition; a change of page or tool bar is seen at once.
const PLACEMENT_POLL_MS = 250;

/** Where the banner goes while one shows, followed as pages and tool bars come and go. */
function useNoticePlacement(active: boolean): NoticePlacement {
  const [placement, setPlacement] = useState<NoticePlacement>(NO_PLACEMENT);
  useEffect(() => {
    if (!active) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const next = noticePlacement();
      setPlacement((previous) => (samePlacement(previous, next) ? previous : next));
    };
    const soon = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
    const observer = new MutationObserver(soon);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    const poll = setInterval(soon, PLACEMENT_POLL_MS);
    window.addEventListener('resize', soon);
    return () => {
      observer.disconnect();
      clearInterval(poll);
      window.removeEventListener('resize', soon);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [active]);
  return placement;
}

/** The toast's own offsets (see NoticeHost.css) for a placement. */
function placementStyle({ top, start }: NoticePlacement): CSSProperties {
  const style: Record<string, string> = { '--pv-notice-top': `${top}px` };
  if (start > 0) style['--start'] = `${start}px`;
  return style as CSSProperties;
}

/**
 * Shows the notice the queue puts on screen near the top, clear of the header and of the map's
 * controls. The queue decides when a notice ends; the toast only draws it, and tells the queue
 * when the user closed it.
 */
export function NoticeHost() {
  const { t } = useTranslation();
  const [shown, setShown] = useState<Shown | null>(() => nextShown(null, currentNotice()));
  const placement = useNoticePlacement(shown !== null);

  useEffect(
    () => subscribeNotices((notice) => setShown((previous) => nextShown(previous, notice))),
    [],
  );

  const current = useRef<HTMLIonToastElement>(null);
  const shownId = shown?.id;
  // A toast replaced while it was leaving can stay behind, hidden, in the app's root; each new
  // banner clears those away once the one before it has had time to leave.
  useEffect(() => {
    const timer = setTimeout(() => {
      for (const toast of document.querySelectorAll<HTMLIonToastElement>('ion-toast.pv-notice')) {
        if (toast !== current.current && toast.classList.contains('overlay-hidden')) toast.remove();
      }
    }, LEFTOVER_SWEEP_MS);
    return () => clearTimeout(timer);
  }, [shownId]);

  if (!shown) return null;
  const { notice, id, open } = shown;
  return (
    <IonToast
      key={id}
      ref={current}
      isOpen={open}
      position="top"
      message={notice.text}
      color={notice.type}
      icon={NOTICE_ICONS[notice.type]}
      cssClass={`pv-notice pv-notice-${notice.type}`}
      style={placementStyle(placement)}
      buttons={buttonsOf(notice, t('common.closeNotice'))}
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
