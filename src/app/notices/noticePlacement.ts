/**
 * Where the banner may lie so that it hides no control the user may tap next: below the header of
 * the page shown (its back button) and below any part marked `data-notice-clear="below"` (the map's
 * tool bars), and to the right of any part marked `data-notice-clear="beside"` (the map's column of
 * side buttons).
 */
export interface NoticePlacement {
  /** Distance from the top of the screen under which the banner starts, in px. */
  top: number;
  /** Distance from the left edge at which the banner starts, in px. */
  start: number;
}

export const NOTICE_CLEAR_ATTRIBUTE = 'data-notice-clear';
/** Room left between the banner and what it stays clear of. */
export const NOTICE_GAP_PX = 8;

export const NO_PLACEMENT: NoticePlacement = { top: 0, start: 0 };

const shown = (element: Element) => {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
};

/** The page on screen: Ionic keeps hidden pages of the stacks, and closed overlays, in the DOM. */
function visiblePage(root: ParentNode): Element | null {
  const pages = [...root.querySelectorAll('.ion-page:not(.ion-page-hidden)')].filter(
    (page) => !page.closest('.overlay-hidden, .ion-page-hidden') && shown(page),
  );
  return pages.at(-1) ?? null;
}

/** The placement for what is on screen now. */
export function noticePlacement(root: ParentNode = document): NoticePlacement {
  const page = visiblePage(root);
  if (!page) return NO_PLACEMENT;
  let top = 0;
  let start = 0;
  // A header lower than the top quarter of the screen is a sheet's, not the screen's.
  const high = (box: DOMRect) => box.top < window.innerHeight / 4;
  const header = page.querySelector(':scope > ion-header');
  if (header && shown(header)) {
    const box = header.getBoundingClientRect();
    if (high(box)) top = Math.max(top, box.bottom);
  }
  for (const part of page.querySelectorAll(`[${NOTICE_CLEAR_ATTRIBUTE}]`)) {
    if (!shown(part)) continue;
    const box = part.getBoundingClientRect();
    if (!high(box)) continue;
    if (part.getAttribute(NOTICE_CLEAR_ATTRIBUTE) === 'beside') {
      start = Math.max(start, box.right + NOTICE_GAP_PX);
    } else {
      top = Math.max(top, box.bottom);
    }
  }
  return { top: Math.round(top), start: Math.round(start) };
}

export const samePlacement = (a: NoticePlacement, b: NoticePlacement) =>
  a.top === b.top && a.start === b.start;
