/**
 * Ionic's scoped components (ion-label, ion-buttons, ion-header, ion-input…) replace the
 * `textContent` setter with one that inserts the value as HTML, and React sets `textContent` when
 * a string is an element's only child. So `<IonLabel>{name}</IonLabel>` would run a mobile's name
 * as markup. Ionic's replacement cannot be redefined (it is not configurable), so each Ionic
 * element gets, as it is created, a `textContent` of its own that inserts one text node through
 * Ionic's slot-aware `appendChild`. That covers every screen, present and future.
 */

const native = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent') as PropertyDescriptor;

/** The `textContent` setter an element class puts above the platform's, if any. */
function replacedTextContent(element: Element): PropertyDescriptor | null {
  for (let owner = Object.getPrototypeOf(element) as object | null; owner;) {
    if (owner === HTMLElement.prototype) return null;
    const descriptor = Object.getOwnPropertyDescriptor(owner, 'textContent');
    if (descriptor?.set) return descriptor;
    owner = Object.getPrototypeOf(owner) as object | null;
  }
  return null;
}

const textOnly: PropertyDescriptor = {
  configurable: true,
  enumerable: true,
  get(this: Element): string | null {
    // Looked up on each use: the element may be upgraded to Ionic's class after it was created.
    const replaced = replacedTextContent(this);
    return ((replaced ?? native).get as () => string | null).call(this);
  },
  set(this: Element, value: unknown) {
    const replaced = replacedTextContent(this);
    if (!replaced) {
      (native.set as (text: unknown) => void).call(this, value);
      return;
    }
    // Ionic's own setter clears the slotted children along with their location markers.
    (replaced.set as (text: string) => void).call(this, '');
    const text = value === null || value === undefined ? '' : String(value);
    // Ionic's `append` places the node in the component's slot, as its own setter would.
    if (text !== '') this.append(this.ownerDocument.createTextNode(text));
  },
};

/** Ionic's `insertAdjacentText` hands the text to `insertAdjacentHTML`. */
function insertAdjacentText(this: Element, where: InsertPosition, text: string) {
  const node = this.ownerDocument.createTextNode(String(text));
  if (where === 'afterbegin') this.prepend(node);
  else if (where === 'beforeend') this.append(node);
  else if (where === 'beforebegin') this.before(node);
  else this.after(node);
}

/** Gives an Ionic element a `textContent` and an `insertAdjacentText` that never parse markup. */
export function guardElementText(element: Element): void {
  if (!element.localName.startsWith('ion-')) return;
  Object.defineProperty(element, 'textContent', textOnly);
  Object.defineProperty(element, 'insertAdjacentText', {
    configurable: true,
    writable: true,
    value: insertAdjacentText,
  });
}

let installed = false;

/** Guards every Ionic element the document creates from now on. Call it before the first draw. */
export function guardIonicText(document: Document = window.document): void {
  if (installed) return;
  installed = true;
  const prototype = Object.getPrototypeOf(document) as Document;
  const createElement = prototype.createElement;
  prototype.createElement = function (
    this: Document,
    ...args: Parameters<Document['createElement']>
  ) {
    const element = createElement.apply(this, args);
    guardElementText(element);
    return element;
  } as Document['createElement'];
}
