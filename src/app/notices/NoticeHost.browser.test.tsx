import { cleanup, render } from '@testing-library/react';
import { IonApp, IonButtons, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { i18n } from '@/language/i18n';
import { NOTICE_ICONS, NoticeHost } from './NoticeHost';
import { currentNotice, hideNotice, showNotice } from './notices';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

setupIonicReact();

// The close button is found by its English name, so the language must be set first.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});

/**
 * Looked up at each call, since the element can go or be replaced between two notices.
 */
function toast() {
  return document.querySelector('ion-toast');
}

/**
 * Null until Ionic has drawn the toast's shadow root, so callers can poll it.
 */
const wrapperOf = (element: Element) =>
  element.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper') ?? null;

const wrapperBox = (element: Element) => wrapperOf(element)!.getBoundingClientRect();

/** Drawn in full: in its place and opaque, its entry animation over. */
function settled(element: Element | null): boolean {
  // No toast, no wrapper or a wrapper without height all count as not settled, so this can be
  // polled before the toast exists.
  const wrapper = element && wrapperOf(element);
  if (!wrapper || wrapper.getBoundingClientRect().height === 0) return false;
  // The computed opacity is a string, hence `Number`. The threshold of 0.99 accepts the very end
  // of the fade without asking for exactly 1.
  return Number(getComputedStyle(wrapper).opacity) > 0.99;
}

/** What a tap at the centre of the control would reach: the control itself, or the banner. */
function tapReaches(testId: string): boolean {
  const control = document.querySelector(`[data-testid="${testId}"]`)!;
  const box = control.getBoundingClientRect();
  // Gives the topmost element at that point. A control 44 wide placed at left 10 is probed at x =
  // 32. A banner lying over it answers with its `ion-toast` host, because elements of a shadow
  // root are not reported to the document.
  const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  return hit !== null && (hit === control || control.contains(hit));
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: a banner starting at 54
 * is clear of a bar ending at 54.
 */
const overlaps = (a: DOMRect, b: DOMRect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Each flag adds one part to the page; a part left out is not in the document at all.
 */
interface ScreenParts {
  header?: boolean;
  column?: boolean;
  bar?: boolean;
}

/** A page of the app in small: a header with its back button, a side column, a tool bar. */
function Screen({ header, column, bar }: ScreenParts) {
  // The column and the tool bar carry `data-notice-clear`, with the values `beside` and `below`;
  // the header carries no such mark. The column spans 10 to 54 from the left and the bar starts at
  // 60, so the two would not collide if drawn together.
  return (
    <div className="ion-page">
      {header ? (
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <button data-testid="back" style={{ width: 48, height: 48 }}>
                back
              </button>
            </IonButtons>
            <IonTitle>A stacked screen</IonTitle>
          </IonToolbar>
        </IonHeader>
      ) : null}
      {column ? (
        <div
          data-notice-clear="beside"
          style={{ position: 'absolute', top: 10, left: 10, width: 44, display: 'grid', gap: 8 }}
        >
          {['refresh', 'filters', 'layers'].map((name) => (
            <button key={name} data-testid={name} style={{ width: 44, height: 44 }}>
              {name}
            </button>
          ))}
        </div>
      ) : null}
      {bar ? (
        <div
          data-notice-clear="below"
          style={{
            position: 'absolute',
            top: 10,
            left: 60,
            right: 60,
            height: 44,
            display: 'flex',
          }}
        >
          <span style={{ flex: 1 }}>Draw a polygon</span>
          <button data-testid="cancel" style={{ width: 44 }}>
            x
          </button>
          <button data-testid="tick" style={{ width: 44 }}>
            ok
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Measures with `performance.now()`, which does not jump when the system clock is changed.
 */
async function until(check: () => boolean, timeoutMs = 3000) {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}

// The host is unmounted before the notice is hidden. Many tests show untimed notices, and one left
// in place would still be current when the next test renders its host.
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
    // A null duration keeps the banner up, so the checks do not race its end.
    showNotice({ type: 'success', text: 'Account added', durationMs: null });
    await until(() => toast()?.getAttribute('message') === 'Account added');
    const first = toast()!;
    expect(first.getAttribute('position')).toBe('top');
    expect(first.classList.contains('ion-color-success')).toBe(true);
    // The first banner must be fully drawn before the next notice is told, so this test covers a
    // replacement on screen rather than a quick sequence.
    await until(() => settled(first) && wrapperBox(first).top < 120);

    showNotice({ type: 'danger', text: 'Unable to download mobiles', durationMs: null });
    await until(() => toast()?.getAttribute('message') === 'Unable to download mobiles');
    // The new notice takes over from the old one instead of stacking a second toast.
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
      // The icon appears later than the message attribute. The loose `!= null` also rejects
      // undefined, which the chain gives while there is no toast or shadow root.
      await until(() => toast()?.shadowRoot?.querySelector('ion-icon') != null);
      const icon = toast()!.shadowRoot!.querySelector('ion-icon')!;
      // Reads the `icon` property of the element, which holds the very value the host's table
      // gives for this type.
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
    // Four times the 150 ms given to the brief notice, so an untimed one handled like it would
    // have had time to go.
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
    // The button sits in the toast's shadow root, which a query on the document does not reach.
    const button = () =>
      toast()?.shadowRoot?.querySelector<HTMLButtonElement>('[data-testid="notice-action"]');
    await until(() => button()?.textContent?.trim() === 'Stop loading');
    button()!.click();
    // `click()` runs the handlers before it returns, so no wait is needed.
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
    // Runs once per animation frame and asks for the next one itself, until `sampling` is cleared.
    const sample = () => {
      if (!sampling) return;
      // A toast that is hidden, partly off screen or still fading adds nothing. Two drawn together
      // are joined by ` | `, which the later check looks for.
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
    // The three calls follow each other without an await, so nothing in the test spaces them out.
    // The first two have no duration and can only leave because another notice is waiting.
    showNotice({ type: 'success', text: told[0]!, durationMs: null });
    showNotice({ type: 'warning', text: told[1]!, durationMs: null });
    showNotice({ type: 'success', text: told[2]!, durationMs: 1500 });
    // Ends when the latest frame shows the third message, by which time the first two have had
    // their turn.
    await until(() => frames.at(-1) === told[2], 6000);
    await until(() => toast() === null, 6000);
    // Stops the sampler before the frames are counted; by now the toast is gone.
    sampling = false;

    // Groups the frames into runs of one message. Empty frames are skipped before the comparison,
    // so A, A, empty, A, B gives A with 3 frames and B with 1. A message that came back after
    // another one would start a new run.
    const runs: { text: string; frames: number }[] = [];
    for (const text of frames) {
      if (text === '') continue;
      if (runs.at(-1)?.text === text) runs.at(-1)!.frames += 1;
      else runs.push({ text, frames: 1 });
    }
    // Equality on the whole list catches a skipped message, a wrong order and a repeat alike.
    expect(runs.map((run) => run.text)).toEqual(told);
    // Never two at once, and each stays drawn over many frames, not one flash.
    expect(frames.some((text) => text.includes(' | '))).toBe(false);
    // At 60 frames a second, the minimum of eleven frames lasts about 180 ms.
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
    // A missing toast gives undefined and a missing button gives null; `??` makes both undefined,
    // so the single comparison below covers both.
    const cross = () =>
      toast()?.shadowRoot?.querySelector<HTMLButtonElement>(
        'button[aria-label="Close the message"]',
      ) ?? undefined;
    await until(() => toast()?.getAttribute('message') === 'Accounts lost');
    // The wait is longer than the default because the first notice has its turn on screen before
    // giving way.
    await until(() => toast()?.getAttribute('message') === 'Zone saved', 4000);
    await until(() => cross() !== undefined);
    cross()!.click();
    // Asks the notice state and not the page: pressing the cross must clear the notice itself, not
    // just take the toast off the screen.
    await until(() => currentNotice() === null);
  });

  // The rows place the limit above 3000 ms and no higher than 6000 ms, with an untimed notice
  // treated like a long one.
  it.each([
    ['an untimed notice', null, true],
    ['a notice of 6 s', 6000, true],
    ['a notice of the usual 3 s', 3000, false],
    ['a short notice', 1000, false],
  ])('%s (duration %s) has a named close button: %s', async (_case, durationMs, expected) => {
    render(
      <IonApp>
        <NoticeHost />
      </IonApp>,
    );
    showNotice({ type: 'warning', text: `lasts ${durationMs}`, durationMs });
    // The buttons are read as soon as the banner is drawn, while the shortest row, at 1000 ms, is
    // still showing.
    await until(() => settled(toast()));
    const buttons = [...toast()!.shadowRoot!.querySelectorAll('button')];
    const names = buttons.map((button) => button.getAttribute('aria-label'));
    expect(names.includes('Close the message')).toBe(expected);
    // Guards against a close button written as a bare ✕ character, which would show no proper
    // name.
    expect(buttons.every((button) => button.textContent?.trim() !== '✕')).toBe(true);
  });

  it.each<[string, ScreenParts, string[]]>([
    ['a stacked screen’s back button', { header: true }, ['back']],
    ['the map’s side buttons', { column: true }, ['refresh', 'filters', 'layers']],
    ['the map’s tool bar', { bar: true }, ['cancel', 'tick']],
  ])('keeps the banner off %s', async (_case, parts, controls) => {
    render(
      <IonApp>
        <Screen {...parts} />
        <NoticeHost />
      </IonApp>,
    );
    showNotice({ type: 'success', text: 'Add more contact information', durationMs: null });
    await until(() => settled(toast()));
    // Measured once settled, because during the entry animation the box is not yet in its final
    // place.
    const banner = wrapperBox(toast()!);
    // Still a banner at the top of the screen.
    expect(banner.top).toBeLessThan(window.innerHeight / 4);
    // Two checks per control: the centre must be reachable, and the boxes must not meet at all.
    // The second is stricter, as a banner could cover an edge and leave the centre free. The extra
    // argument to `expect` names the control in a failure.
    for (const control of controls) {
      expect(tapReaches(control), control).toBe(true);
      const box = document.querySelector(`[data-testid="${control}"]`)!.getBoundingClientRect();
      expect(overlaps(banner, box), control).toBe(false);
    }
  });

  it('moves the banner out of the way of a tool bar that comes while it shows', async () => {
    // Both versions have the same structure, so `rerender` updates the mounted host and the banner
    // stays up while the bar comes and goes.
    const screenWith = (bar: boolean) => (
      <IonApp>
        <Screen bar={bar} />
        <NoticeHost />
      </IonApp>
    );
    const view = render(screenWith(false));
    showNotice({ type: 'warning', text: 'Loading data...', durationMs: null });
    await until(() => settled(toast()));
    view.rerender(screenWith(true));
    // Polled because the banner may take a moment to move. The new buttons are already in the page
    // when `rerender` returns, so the lookup finds them.
    await until(() => tapReaches('tick') && tapReaches('cancel'));
    // And back up once it went.
    const under = wrapperBox(toast()!).top;
    view.rerender(screenWith(false));
    // Compares with the height measured under the bar, so the test needs no exact position for the
    // banner.
    await until(() => wrapperBox(toast()!).top < under);
  });

  it('shows nothing for an empty text', async () => {
    render(
      <IonApp>
        <NoticeHost />
      </IonApp>,
    );
    // Two spaces: a text of blanks counts as empty. No duration is given either, so the notice
    // takes whatever the default is.
    showNotice({ type: 'danger', text: '  ' });
    // An absence gives nothing to poll for, so the test leaves a fixed time in which a toast could
    // have appeared.
    await new Promise((r) => setTimeout(r, 100));
    expect(toast()).toBeNull();
  });
});
