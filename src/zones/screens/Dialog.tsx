import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useContentLanguage } from '@/filters/screens/contentLanguage';
import './zoneScreens.css';

interface DialogProps {
  title?: string;
  /** In place of the title (a header with its own controls). */
  header?: ReactNode;
  testId: string;
  /** A touch on the shade around the dialog. */
  onOutside?: () => void;
  /**
   * Drawn at the top of the document rather than in place: a card or list around it would hold
   * its shade within itself. Only for short-lived dialogs, since it stays over any next screen.
   */
  onTop?: boolean;
  children: ReactNode;
}

/**
 * A dialog over the screen. Drawn in place rather than as an Ionic modal, so that a dialog can
 * open over another one and a touch outside can mean something other than closing.
 */
export function Dialog({ title, header, testId, onOutside, onTop, children }: DialogProps) {
  const language = useContentLanguage();
  const dialog = (
    <div className="pv-zone-dialog-shade" data-testid={`${testId}-shade`} lang={language}>
      <div
        className="pv-zone-dialog-outside"
        data-testid={`${testId}-outside`}
        onClick={onOutside}
        aria-hidden="true"
      />
      <div className="pv-zone-dialog" role="dialog" aria-modal="true" data-testid={testId}>
        {header ?? (
          <h2 className="pv-zone-dialog-title" data-testid={`${testId}-title`}>
            {title}
          </h2>
        )}
        {children}
      </div>
    </div>
  );
  return onTop ? createPortal(dialog, document.body) : dialog;
}
