/*
 * Renders a hostile name through real Ionic components in a browser, where markup that got parsed
 * would load images, run handlers and apply styles.
 */
import {
  IonApp,
  IonButtons,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  setupIonicReact,
} from '@ionic/react';
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { guardIonicText } from './ionicText';

setupIonicReact();
// Must run before render: it patches createElement, so elements created earlier would keep Ionic's
// HTML-inserting setter.
guardIonicText();

declare global {
  interface Window {
    __ranFromData?: number;
  }
}

it('in Chromium, a name made of markup is shown as text and runs nothing', async () => {
  const name =
    '<img src=x onerror="window.__ranFromData=1"><style>*{display:none!important}</style>';
  const { container } = render(
    <IonApp>
      <IonHeader>{name}</IonHeader>
      <IonList>
        <IonItem>
          <IonLabel>{name}</IonLabel>
        </IonItem>
      </IonList>
      <IonButtons>{name}</IonButtons>
    </IonApp>,
  );
  // Long enough for a broken image to fire its error handler.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(window.__ranFromData).toBeUndefined();
  expect(container.querySelector('img, style')).toBeNull();
  expect(container.querySelector('ion-label')?.textContent).toBe(name);
  // A parsed style element would hide everything, the label included, so its computed display
  // shows that no such rule took effect.
  expect(getComputedStyle(container.querySelector('ion-label')!).display).not.toBe('none');
});
