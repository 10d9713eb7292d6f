import type { ReactNode } from 'react';
import { useContentLanguage } from '@/filters/screens/contentLanguage';
import './zoneScreens.css';

interface DialogProps {
  title?: string;
  /** In place of the title (a header with its own controls). */
  header?: ReactNode;
  testId: string;
  /** A touch on the shade around the dialog. */
  onOutside?: () => void;
  children: ReactNode;
}

/**
 * A dialog over the screen. Drawn in place rather than as an Ionic modal, so that a dialog can
 * open over another one and a touch outside can mean something other than closing.
 */
export function Dialog({ title, header, testId, onOutside, children }: DialogProps) {
  const language = useContentLanguage();
  return (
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
}
