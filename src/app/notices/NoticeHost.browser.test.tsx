import { cleanup, render } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NOTICE_ICONS, NoticeHost } from './NoticeHost';
import { currentNotice, hideNotice, showNotice } from './notices';
import '@ionic/react/css/core.css';

setupIonicReact();

function toast() {
  return document.querySelector('ion-toast');
}

async function until(check: () => boolean, timeoutMs = 3000) {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}

afterEach(() => {
  cleanup();
  hideNotice();
});

describe('the notice banner host', () => {
  it('shows a notice at the top in its type colour and replaces it with the next one', async () => {
    render(
      <IonApp>
        <NoticeHost />
      </IonApp>,
    );
    showNotice({ type: 'success', text: 'Account added', durationMs: null });
    await until(() => toast()?.getAttribute('message') === 'Account added');
    const first = toast()!;
    expect(first.getAttribute('position')).toBe('top');
    expect(first.classList.contains('ion-color-success')).toBe(true);
    await until(() => first.getBoundingClientRect().top < 120 && first.shadowRoot !== null);

    showNotice({ type: 'danger', text: 'Unable to download mobiles', durationMs: null });
    await until(() => toast()?.getAttribute('message') === 'Unable to download mobiles');
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
    expect(toast()!.classList.contains('ion-color-danger')).toBe(true);
  });

  it.each(['success', 'warning', 'danger'] as const)(
    'shows a %s notice with its own icon',
    async (type) => {
      render(
        <IonApp>
          <NoticeHost />
        </IonApp>,
      );
      showNotice({ type, text: `A ${type} notice`, durationMs: null });
      await until(() => toast()?.getAttribute('message') === `A ${type} notice`);
      await until(() => toast()?.shadowRoot?.querySelector('ion-icon') != null);
      const icon = toast()!.shadowRoot!.querySelector('ion-icon')!;
      expect(icon.icon).toBe(NOTICE_ICONS[type]);
    },
  );

  it('lets a timed notice go by itself and keeps an untimed one', async () => {
    render(
      <IonApp>
        <NoticeHost />
      </IonApp>,
    );
    showNotice({ type: 'warning', text: 'brief', durationMs: 150 });
    await until(() => toast()?.getAttribute('message') === 'brief');
    await until(() => toast() === null);

    showNotice({ type: 'warning', text: 'stays', durationMs: null });
    await until(() => toast()?.getAttribute('message') === 'stays');
    await new Promise((r) => setTimeout(r, 600));
    expect(toast()?.getAttribute('message')).toBe('stays');
  });

  it('offers a notice’s action as a named button that acts when pressed', async () => {
    render(
      <IonApp>
        <NoticeHost />
      </IonApp>,
    );
    let pressed = 0;
    const action = { text: 'Stop loading', onPress: () => (pressed += 1) };
    showNotice({ type: 'warning', text: 'Loading data...', durationMs: null, action });
    const button = () =>
      toast()?.shadowRoot?.querySelector<HTMLButtonElement>('[data-testid="notice-action"]');
    await until(() => button()?.textContent?.trim() === 'Stop loading');
    button()!.click();
    expect(pressed).toBe(1);

    // A notice without one has no such button.
    showNotice({ type: 'warning', text: 'stays', durationMs: null });
    await until(() => toast()?.getAttribute('message') === 'stays');
    await until(() => toast()?.shadowRoot?.querySelector('button') !== null);
    expect(button()).toBeNull();
  });

  it('draws each of notices told in a row, in turn, each whole and opaque for a while', async () => {
    render(
      <IonApp>
        <NoticeHost />
      </IonApp>,
    );
    // What the screen shows at each frame: the message of a toast fully on screen and opaque.
    const frames: string[] = [];
    let sampling = true;
    const sample = () => {
      if (!sampling) return;
      const drawn = [...document.querySelectorAll('ion-toast')].flatMap((element) => {
        const wrapper = element.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
        const message = element.shadowRoot?.querySelector('.toast-message')?.textContent ?? '';
        if (!wrapper || message === '') return [];
        const box = wrapper.getBoundingClientRect();
        const onScreen = box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
        const opaque = Number(getComputedStyle(wrapper).opacity) > 0.99;
        return onScreen && opaque ? [message] : [];
      });
      frames.push(drawn.join(' | '));
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);

    // The add-account sequence: the login, its download and its end, told within a few ms.
    const told = ['Successful authentication', 'Account data being downloaded', 'Account added'];
    showNotice({ type: 'success', text: told[0]!, durationMs: null });
    showNotice({ type: 'warning', text: told[1]!, durationMs: null });
    showNotice({ type: 'success', text: told[2]!, durationMs: 1500 });
    await until(() => frames.at(-1) === told[2], 6000);
    await until(() => toast() === null, 6000);
    sampling = false;

    const runs: { text: string; frames: number }[] = [];
    for (const text of frames) {
      if (text === '') continue;
      if (runs.at(-1)?.text === text) runs.at(-1)!.frames += 1;
      else runs.push({ text, frames: 1 });
    }
    expect(runs.map((run) => run.text)).toEqual(told);
    // Never two at once, and each stays drawn over many frames, not one flash.
    expect(frames.some((text) => text.includes(' | '))).toBe(false);
    for (const run of runs) expect(run.frames).toBeGreaterThan(10);
  });

  it('lets an untimed notice give way to the next, and closes the last with its cross', async () => {
    render(
      <IonApp>
        <NoticeHost />
      </IonApp>,
    );
    showNotice({ type: 'danger', text: 'Accounts lost', durationMs: null });
    showNotice({ type: 'success', text: 'Zone saved', durationMs: null });
    const cross = () =>
      [...(toast()?.shadowRoot?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find(
        (button) => button.textContent?.trim() === '✕',
      );
    await until(() => toast()?.getAttribute('message') === 'Accounts lost');
    await until(() => toast()?.getAttribute('message') === 'Zone saved', 4000);
    await until(() => cross() !== undefined);
    cross()!.click();
    await until(() => currentNotice() === null);
  });

  it('shows nothing for an empty text', async () => {
    render(
      <IonApp>
        <NoticeHost />
      </IonApp>,
    );
    showNotice({ type: 'danger', text: '  ' });
    await new Promise((r) => setTimeout(r, 100));
    expect(toast()).toBeNull();
  });
});
