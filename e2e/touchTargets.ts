import type { Page } from 'playwright-core';

/** The smallest box a finger can hit reliably, in CSS pixels (both sides). */
export const MIN_TARGET = 44;

export interface TargetBox {
  screen: string;
  name: string;
  width: number;
  height: number;
  /** Text fields are measured by height only: their width follows the line they sit on. */
  heightOnly: boolean;
}

/**
 * The rendered box of every visible control of the page being shown, its tab bar and any open
 * overlay: the element that receives the tap, as the browser lays it out.
 */
export async function measureTargets(page: Page, screen: string): Promise<TargetBox[]> {
  const boxes = await page.evaluate(() => {
    const CONTROLS = [
      'button',
      'a[href]',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="option"]',
      '[role="slider"]',
      '[role="combobox"]',
      'ion-button',
      'ion-fab-button',
      'ion-back-button',
      'ion-tab-button',
      // IonItem's button flag is a property: Ionic marks such an item activatable.
      'ion-item.ion-activatable',
      'ion-item[href]',
      'ion-item-option',
      'ion-toggle',
      'ion-checkbox',
      'ion-radio',
      'ion-select',
      'ion-segment-button',
      'ion-input',
      'ion-textarea',
      'ion-searchbar',
      'input:not([type="hidden"])',
      'select',
      'textarea',
    ].join(',');
    const TEXT_FIELDS = 'ion-input, ion-textarea, ion-searchbar, textarea, input';
    // These wrap their own native field; the wrapper is what the finger meets.
    const WRAPPERS = 'ion-input, ion-textarea, ion-searchbar, ion-checkbox, ion-toggle, ion-radio';
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
    const overlays = [
      ...document.querySelectorAll(
        'ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden)',
      ),
    ];
    const roots: Element[] = [
      ...(overlays.length > 0 ? overlays : [pages.at(-1)!]),
      ...document.querySelectorAll('ion-tab-bar'),
    ].filter(Boolean);
    const seen = new Set<Element>();
    const out: { name: string; width: number; height: number; heightOnly: boolean }[] = [];
    const nameOf = (element: Element) => {
      const label =
        element.getAttribute('aria-label') ??
        element.getAttribute('data-testid') ??
        element.getAttribute('title') ??
        '';
      const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      const tag = element.tagName.toLowerCase();
      return [tag, label, text && text !== label ? `“${text}”` : ''].filter(Boolean).join(' ');
    };
    const candidates = (root: Element) => {
      const found = [...root.querySelectorAll(CONTROLS)];
      // A control the app made of a plain element shows itself with the pointer cursor.
      for (const element of root.querySelectorAll('div, span, ion-label, ion-icon, svg, img')) {
        const parent = element.parentElement;
        if (
          getComputedStyle(element).cursor === 'pointer' &&
          parent &&
          getComputedStyle(parent).cursor !== 'pointer' &&
          !element.closest(CONTROLS) &&
          // A data row is read as part of its table, not as a button on its own.
          !element.matches('[role="row"]')
        )
          found.push(element);
      }
      return found;
    };
    for (const root of roots) {
      for (const element of candidates(root)) {
        if (seen.has(element)) continue;
        seen.add(element);
        if (element.closest('[aria-hidden="true"], [inert]')) continue;
        if (element.matches('input, textarea') && element.parentElement?.closest(WRAPPERS))
          continue;
        if (element.matches('input[type="file"], input[tabindex="-1"][aria-hidden]')) continue;
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
          continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // Clipped to nothing until the keyboard reaches it: a finger cannot find it.
        if (getComputedStyle(element).clipPath === 'inset(50%)') continue;
        const type = element.getAttribute('type');
        const heightOnly =
          element.matches(TEXT_FIELDS) &&
          !['checkbox', 'radio', 'button', 'submit', 'range', 'color'].includes(type ?? '');
        out.push({
          name: nameOf(element),
          width: Math.round(box.width * 10) / 10,
          height: Math.round(box.height * 10) / 10,
          heightOnly,
        });
      }
    }
    return out;
  });
  return boxes.map((box) => ({ screen, ...box }));
}

export function tooSmall(box: TargetBox): boolean {
  return box.height < MIN_TARGET || (!box.heightOnly && box.width < MIN_TARGET);
}

/** The box whose shorter measured side is the least: width and height for a button, height for a field. */
export function smallestBox(boxes: readonly TargetBox[]): TargetBox | undefined {
  const side = (box: TargetBox) => (box.heightOnly ? box.height : Math.min(box.width, box.height));
  return [...boxes].sort((a, b) => side(a) - side(b))[0];
}

export const describeBox = (box: TargetBox) =>
  `${box.screen}: ${box.name} — ${box.width}×${box.height}${box.heightOnly ? ' (height)' : ''}`;
