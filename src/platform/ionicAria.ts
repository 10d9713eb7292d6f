import { useEffect, type RefObject } from 'react';

/**
 * Ionic items and searchbars draw their real control (a button, an input) themselves and pass it
 * none of the state attributes set on the element, only aria-label for some. Assistive technology
 * reads that inner control, so state such as aria-pressed or aria-current is copied onto it here,
 * once the component has drawn. Ionic leaves attributes it does not render alone on later draws.
 */

type Attributes = Readonly<Record<string, string | null>>;

interface IonicHost extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

// Stencil marks an element "hydrated" once it has drawn; a control not there by then never comes.
const DRAW_WAIT_MS = 2000;

/** Resolves once the Ionic element has drawn itself (or at once, if it already has). */
function drawn(host: IonicHost): Promise<unknown> {
  if (host.componentOnReady) return host.componentOnReady();
  if (host.classList.contains('hydrated')) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const observer = new MutationObserver(() => {
      if (!host.classList.contains('hydrated')) return;
      finish();
    });
    const timer = setTimeout(() => finish(), DRAW_WAIT_MS);
    function finish() {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    }
    observer.observe(host, { attributes: true, attributeFilter: ['class'] });
  });
}

/** The control an Ionic element draws: in its shadow root (ion-item) or among its children. */
function innerControl(host: HTMLElement, selector: string): Element | null {
  return host.shadowRoot?.querySelector(selector) ?? host.querySelector(selector);
}

/** Sets (or, for null, removes) attributes on the control `selector` finds inside an Ionic element. */
export async function setInnerAttributes(
  host: IonicHost,
  selector: string,
  attributes: Attributes,
): Promise<void> {
  await drawn(host);
  const control = innerControl(host, selector);
  if (!control) return;
  for (const [name, value] of Object.entries(attributes)) {
    if (value === null) control.removeAttribute(name);
    else control.setAttribute(name, value);
  }
}

/** Keeps attributes on an Ionic element's inner control while the component shows them. */
export function useInnerAttributes(
  ref: RefObject<HTMLElement | null>,
  selector: string,
  attributes: Attributes,
): void {
  // One text stands for the record, so that a fresh object with the same values does nothing.
  const key = JSON.stringify(attributes);
  useEffect(() => {
    const host = ref.current;
    if (!host) return;
    void setInnerAttributes(host, selector, JSON.parse(key) as Attributes);
  }, [ref, selector, key]);
}
