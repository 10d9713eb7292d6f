import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import {
  IonButtons,
  IonFooter,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonRadioGroup,
  IonTitle,
} from '@ionic/react';
import { render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import userEvent from '@testing-library/user-event';

const MARKUP =
  '<img src=x class="payload"><b class="payload">bold</b><style>*{display:none}</style>';

const nativeText = (element: Element) =>
  (Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!.get as () => string).call(
    element,
  );

/** Every element tag Ionic ships, read from its package. */
function ionicTags(): string[] {
  const require = createRequire(import.meta.url);
  const folder = dirname(require.resolve('@ionic/core/components/ion-label.js'));
  return readdirSync(folder)
    .filter((file) => /^ion-[a-z-]+\.js$/.test(file))
    .map((file) => file.replace(/\.js$/, ''));
}

describe('text inside Ionic elements', () => {
  it('every defined Ionic element takes textContent as text, not markup', () => {
    const checked: string[] = [];
    for (const tag of ionicTags()) {
      if (!customElements.get(tag)) continue;
      // Left out of the document: connecting every component would start its whole life.
      const element = document.createElement(tag);
      element.textContent = MARKUP;
      element.insertAdjacentText('beforeend', MARKUP);
      expect(element.querySelector('.payload, style'), tag).toBeNull();
      // Read past Ionic's getter, which sees only children already placed in its slots.
      expect(nativeText(element), tag).toBe(MARKUP + MARKUP);
      checked.push(tag);
    }
    // Those known to parse HTML must have been among those checked.
    expect(checked).toEqual(expect.arrayContaining(['ion-label', 'ion-buttons', 'ion-input']));
  });

  it('a lone string child of a scoped Ionic component shows as text, first drawn and updated', async () => {
    function Names() {
      const [name, setName] = useState(MARKUP);
      return (
        <IonList>
          <IonHeader>{name}</IonHeader>
          <IonButtons>{name}</IonButtons>
          <IonRadioGroup>{name}</IonRadioGroup>
          <IonItem>
            <IonLabel>{name}</IonLabel>
          </IonItem>
          <IonTitle>{name}</IonTitle>
          <IonFooter>{name}</IonFooter>
          <button onClick={() => setName(`${MARKUP} again`)}>rename</button>
        </IonList>
      );
    }
    const { container } = render(<Names />);
    expect(container.querySelector('.payload, style')).toBeNull();
    // Ionic shows slotted children once the component has drawn itself.
    await waitFor(() => expect(screen.getAllByText(MARKUP)).toHaveLength(6));

    await userEvent.click(screen.getByText('rename'));
    expect(container.querySelector('.payload, style')).toBeNull();
    await waitFor(() => expect(screen.getAllByText(`${MARKUP} again`)).toHaveLength(6));
  });
});
