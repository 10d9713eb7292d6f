/*
 * Feeds a fixed list of awkward texts into the app, both from the simulator and from the user's
 * own typing, then walks through the screens that display them. A single phone and page serve the
 * whole suite, so the accounts added by the first test, and the fleets and zones added later, are
 * still there for the tests that follow. At each stop `check` has `inspect` look at the DOM inside
 * the browser, merges the answer into the shared `SCREENS` list and makes soft expectations about
 * it. The last hook prints that list as a table, puts the simulator back to normal and asserts
 * that the page raised no errors.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { HOSTILE_TEXTS, PWNED_FLAG } from '../simulator/hostile';
import { SECOND_ACCOUNT } from '../simulator/index';
import { catalogs } from '../src/language/catalogs';
import { openApp } from './app';
import {
  addAccount,
  bannersSoFar,
  DEMO,
  positionsCounted,
  waitForBannerAfter,
  waitForTitle,
} from './journeySteps';
import { backToMap, colourBlobs, colourLastPositions, openRendering } from './mapMarkers';
import { screenshot, visiblePage, type Phone } from './phone';
import { simulatorControl } from './simulatorControl';

/**
 * The simulator's hostile texts on every screen that shows names, labels or messages: none may
 * run as script, inject a style, push the screen sideways or raise a page error.
 */

const control = simulatorControl(inject('simulatorControlUrl'));
const language = 'en';
const text = catalogs[language];
const shown = (page: Page) => visiblePage(page);
/**
 * Searches only the page on show: Ionic keeps earlier pages of the stack in the DOM, where the
 * same test id can occur again.
 */
const byId = (page: Page, id: string) => shown(page).getByTestId(id);

/**
 * The position in this list is the identity of a text everywhere below: `shown`, `parsed` and
 * `expected` all use it, and `HOSTILE_TEXTS[i]` gives back the label. A filtered or reordered copy
 * must translate its positions first.
 */
const TEXTS = HOSTILE_TEXTS.map((entry) => entry.text);
/** What a user can type: the keyboard sends no lone surrogate. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
/**
 * Positions here differ from those in `HOSTILE_TEXTS` as soon as one entry is dropped, hence
 * `TYPED_INDEXES`. The pattern has no `g` flag, so `test` carries no position over from one entry
 * to the next.
 */
const TYPED = HOSTILE_TEXTS.filter((entry) => !LONE_SURROGATE.test(entry.text));

/**
 * The texts as ASCII-only JSON: the protocol to the browser carries UTF-8, which would turn lone
 * surrogates into U+FFFD on the way; the page reads the escapes back itself.
 */
const ESCAPED = JSON.stringify(TEXTS).replace(
  /[\u007f-\uffff]/g,
  (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
);

/** Records the texts drawn on canvases (map labels), before the app starts. */
const RECORD_DRAWN_TEXTS = `(() => {
  const drawn = new Set();
  window.__drawnTexts = drawn;
  for (const proto of [window.CanvasRenderingContext2D, window.OffscreenCanvasRenderingContext2D]) {
    if (!proto) continue;
    for (const name of ['fillText', 'strokeText']) {
      const original = proto.prototype[name];
      proto.prototype[name] = function (value, ...rest) {
        if (drawn.size < 5000) drawn.add(String(value));
        return original.call(this, value, ...rest);
      };
    }
  }
})();`;

/**
 * Crosses from the browser to the test by serialisation, so it holds plain values only, no
 * elements. The two arrays run parallel to `TEXTS`; the other fields speak for the screen as a
 * whole and cannot name the text responsible.
 */
interface ScreenReport {
  /** Per text: shown as itself on the screen. */
  shown: boolean[];
  /** Per text: an element made from it (markup parsed) on the screen. */
  parsed: boolean[];
  /**
   * True when the flag was set on `window` since the previous inspection, which deletes it.
   */
  scriptRan: boolean;
  /**
   * Also true when the tab bar is missing, has no height or is hidden, whatever caused it.
   */
  styleInjected: boolean;
  /**
   * One entry per element that is too wide, such as "ion-content 412>390"; empty when everything
   * fits.
   */
  overflow: string[];
}

/** Looks at the screen shown: the visible page, overlays and banners. */
async function inspect(page: Page, canvas = false): Promise<ScreenReport> {
  // Playwright sends this function to the page as source, so it cannot reach the module's
  // constants or helpers; whatever it needs comes in through the argument.
  return page.evaluate(
    ({ escaped, flag, canvas }) => {
      const texts = JSON.parse(escaped) as string[];
      const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
      // During a transition two pages can be unhidden, and the last in document order is taken.
      // With no page at all, `slice(-1)` gives an empty array and only the overlays are inspected.
      const roots: Element[] = [
        ...pages.slice(-1),
        ...document.querySelectorAll('ion-modal, ion-popover, ion-toast, ion-alert'),
      ];
      // `querySelectorAll` stops at shadow roots, and Ionic draws much of its components inside
      // them. This collects the matches in the root's own tree, then repeats the search in the
      // shadow root of the root and of every descendant. The root itself is not matched against
      // the selector.
      const deep = (root: Element | ShadowRoot, selector: string): Element[] => {
        const found = [...root.querySelectorAll(selector)];
        if (root instanceof Element && root.shadowRoot)
          found.push(...deep(root.shadowRoot, selector));
        for (const element of root.querySelectorAll('*'))
          if (element.shadowRoot) found.push(...deep(element.shadowRoot, selector));
        return found;
      };
      const within = (selector: string) => roots.flatMap((root) => deep(root, selector));
      // `textContent` includes neither shadow trees nor what is typed in a field, so toast and
      // alert messages and input values are added separately. It does include elements that CSS
      // hides: a text found here is in the DOM, though not necessarily visible. The newlines keep
      // the end of one source from running into the start of the next.
      const words = [
        ...roots.map((root) => root.textContent ?? ''),
        ...within('.toast-message, .alert-message').map((e) => e.textContent ?? ''),
        ...within('input, textarea').map((e) => (e as HTMLInputElement).value),
      ].join('\n');
      // Empty when the recorder script was not installed before the page loaded.
      const drawn = [...((window as unknown as { __drawnTexts?: Set<string> }).__drawnTexts ?? [])];
      const scripts = within('script').filter((e) => (e.textContent ?? '').includes(flag));
      const styles = within('style').filter((e) =>
        (e.textContent ?? '').includes('display:none!important'),
      );
      // Judges by the shape of the entry which element it would have become if parsed, and looks
      // for that element on the screen. The first matching shape decides, and entries of the same
      // shape get the same answer. The `&lt;` case needs decoding before it could turn into
      // markup, so it is recognised by a `b` or `i` element whose whole text is "bold". Entries
      // without any of these shapes count as never parsed.
      const made = (entry: string): boolean => {
        if (entry.startsWith('<img')) return within('img[src="x"]').length > 0;
        if (entry.includes('<script>')) return scripts.length > 0;
        if (entry.startsWith('<style>')) return styles.length > 0;
        if (entry.includes('<svg')) return within('svg[onload]').length > 0;
        if (entry.startsWith('&lt;')) return within('b, i').some((e) => e.textContent === 'bold');
        return false;
      };
      // The tab bar serves as the witness for injected styles: a rule that hides elements would
      // take it away even if the style element itself was not found.
      const tabBar = document.querySelector('ion-tab-bar');
      const tabBox = tabBar?.getBoundingClientRect();
      const width = window.innerWidth;
      const overflow: string[] = [];
      const scroller = document.scrollingElement;
      if (scroller && scroller.scrollWidth > width)
        overflow.push(`document ${scroller.scrollWidth}`);
      for (const root of roots) {
        for (const content of [root, ...deep(root, 'ion-content')]) {
          // `ion-content` scrolls an inner element of its shadow root, so its own width would not
          // reveal the overflow; other roots are measured directly.
          const inner = content.shadowRoot?.querySelector('.inner-scroll') ?? content;
          // One pixel is allowed for rounding: in a 390-pixel box, 391 passes and 392 is reported.
          // A client width of 0 means the element has no box to overflow, such as one that is not
          // displayed.
          if (inner.scrollWidth > inner.clientWidth + 1 && inner.clientWidth > 0)
            overflow.push(
              `${content.tagName.toLowerCase()} ${inner.scrollWidth}>${inner.clientWidth}`,
            );
        }
        // Toast and alert wrappers are placed over the screen rather than scrolled in it, so their
        // right edge is compared with the window instead.
        for (const box of deep(root, '.toast-wrapper, .alert-wrapper'))
          if (box.getBoundingClientRect().right > width + 1)
            overflow.push(`${box.className} right`);
      }
      // Must be built before the clean-up below, because `made` queries the DOM afresh and would
      // find nothing once the elements are removed.
      const report = {
        shown: texts.map((entry) =>
          canvas ? drawn.some((label) => label.includes(entry)) : words.includes(entry),
        ),
        parsed: texts.map(made),
        scriptRan: (window as unknown as Record<string, unknown>)[flag] !== undefined,
        styleInjected:
          styles.length > 0 ||
          !tabBox ||
          tabBox.height === 0 ||
          getComputedStyle(tabBar!).display === 'none' ||
          getComputedStyle(tabBar!).visibility === 'hidden',
        overflow,
      };
      // The next screen starts clean: a flag set here, or markup left here, is this screen's.
      delete (window as unknown as Record<string, unknown>)[flag];
      // An element can be listed twice when one root lies inside another; removing it again does
      // nothing.
      for (const element of [...scripts, ...styles, ...within('img[src="x"], svg[onload]')])
        element.remove();
      return report;
    },
    { escaped: ESCAPED, flag: PWNED_FLAG, canvas },
  );
}

/**
 * Filled by `check` in order of first visit, which is also the order of the table's columns. A
 * screen whose test failed before reaching `check` has no column.
 */
const SCREENS: { name: string; report: ScreenReport; expected: number[] }[] = [];

/**
 * Inspects the screen, keeps its report for the table and checks it. `expected` are the texts
 * that this screen must show (indexes into the list).
 */
async function check(page: Page, name: string, expected: readonly number[], canvas = false) {
  // Leaves time for the screen to settle and for late handlers, such as an image's error event, to
  // run before the flag is read.
  await page.waitForTimeout(300);
  const report = await inspect(page, canvas);
  // A screen met more than once (a banner per error answer) is one column of the table.
  const earlier = SCREENS.find((screen) => screen.name === name);
  // Visits are merged by "or": a text shown once counts as shown, and one bad visit marks the
  // column for good. The expected indexes are united, so banner visits expecting [0] and then [1]
  // end as one column expecting [0, 1]. The expectations below still judge the present visit
  // alone, through `report`.
  if (earlier) {
    const was = earlier.report;
    was.shown = was.shown.map((seen, i) => seen || report.shown[i]!);
    was.parsed = was.parsed.map((made, i) => made || report.parsed[i]!);
    was.scriptRan ||= report.scriptRan;
    was.styleInjected ||= report.styleInjected;
    was.overflow.push(...report.overflow);
    earlier.expected = [...new Set([...earlier.expected, ...expected])];
  } else SCREENS.push({ name, report, expected: [...expected] });
  // Soft expectations fail the test without stopping it, so the remaining checks and the later
  // screens are still reported.
  expect.soft(report.scriptRan, `${name}: a script ran`).toBe(false);
  expect.soft(report.styleInjected, `${name}: a style was injected`).toBe(false);
  expect.soft(report.overflow, `${name}: overflows sideways`).toEqual([]);
  // Looks at every text, expected or not: markup has no business on the screen even where the text
  // was not awaited.
  const parsed = HOSTILE_TEXTS.filter((_, i) => report.parsed[i]).map((e) => e.label);
  expect.soft(parsed, `${name}: markup parsed from data`).toEqual([]);
  // Only expected texts can be missing; the others may legitimately be absent from this screen.
  const missing = expected.filter((i) => !report.shown[i]).map((i) => HOSTILE_TEXTS[i]!.label);
  expect.soft(missing, `${name}: texts not shown as text`).toEqual([]);
  return report;
}

function printTable() {
  // Cuts or pads to exactly 14 characters so that the columns line up: "zones shown list" becomes
  // "zones shown li", "mobiles list" gains two spaces.
  const column = (name: string) => name.slice(0, 14).padEnd(14);
  const lines = [
    `${'payload'.padEnd(22)} ${SCREENS.map((s) => column(s.name)).join(' ')}`,
    ...HOSTILE_TEXTS.map((entry, i) => {
      const cells = SCREENS.map(({ report, expected }) => {
        // A text not expected here gets the dot even if something was found for it; the three
        // summary rows below the texts still count the whole screen.
        if (!expected.includes(i)) return column('·');
        // The script flag belongs to the screen, so S goes only to texts whose own element was
        // found. Overflow cannot be narrowed down like that, so O stands against every expected
        // text. A parsed text whose script ran reads "SH"; one missing from an overflowing screen
        // reads "O-".
        const marks = [
          report.scriptRan && report.parsed[i] ? 'S' : '',
          report.parsed[i] ? 'H' : '',
          entry.label === 'style' && report.styleInjected ? 'C' : '',
          report.overflow.length > 0 ? 'O' : '',
          report.shown[i] ? '' : '-',
        ].join('');
        return column(marks === '' ? 'ok' : marks);
      });
      return `${entry.label.padEnd(22)} ${cells.join(' ')}`;
    }),
    `${'script ran'.padEnd(22)} ${SCREENS.map((s) => column(s.report.scriptRan ? '1' : '0')).join(' ')}`,
    `${'style injected'.padEnd(22)} ${SCREENS.map((s) => column(s.report.styleInjected ? '1' : '0')).join(' ')}`,
    `${'overflow'.padEnd(22)} ${SCREENS.map((s) => column(s.report.overflow.length > 0 ? '1' : '0')).join(' ')}`,
  ];
  console.log(
    `Hostile texts × screens (ok; S script ran, H markup parsed, C style injected, O overflow, - not shown as text, · not on that screen)\n${lines.join('\n')}`,
  );
  // The table says only that a screen overflowed; these lines name the elements and their widths.
  for (const { name, report } of SCREENS)
    if (report.overflow.length > 0)
      console.log(`overflow on ${name}: ${report.overflow.join(', ')}`);
}

const ALL = TEXTS.map((_, i) => i);
const capitalised = (words: string) => words.charAt(0).toUpperCase() + words.slice(1);

/** A part of the name the user can type in the grid's search: no lone surrogate, not too long. */
function searchFor(name: string): string {
  // Keeps what stands before the first lone surrogate, then at most 40 characters, so the text of
  // 10 000 is searched by its first 40. A part is enough because the grid's search matches names
  // that contain it.
  const [typeable = name] = name.split(LONE_SURROGATE);
  return typeable.slice(0, 40);
}
/**
 * `filter` keeps the same entry objects, so `indexOf` finds each by identity.
 */
const TYPED_INDEXES = TYPED.map((entry) => HOSTILE_TEXTS.indexOf(entry));

/**
 * Expects the map to be on show, since the filters button belongs to its menu.
 */
async function openFilters(page: Page) {
  await shown(page).getByRole('button', { name: text.map.menu.filters }).click();
  await waitForTitle(page, text.filters.title);
}

/**
 * The pause lets the card redraw: choosing an option can bring up the button the caller taps next,
 * such as `choose-mobiles`.
 */
async function tapOption(page: Page, value: string) {
  await byId(page, `option-${value}`).click();
  await page.waitForTimeout(400);
}

/**
 * Waits out the transition but does not say where it arrived; callers that depend on the page
 * follow with `waitForTitle`.
 */
async function back(page: Page) {
  await shown(page).locator('ion-back-button').click();
  await page.waitForTimeout(500);
}

describe('hostile texts from the service and the user', () => {
  let phone: Phone;
  let page: Page;

  // The simulator is started once for the whole run, so faults left by other journeys are cleared
  // before hostile mode is switched on.
  beforeAll(async () => {
    await control.clearFaults();
    await control.setHostile(true);
    ({ phone, page } = await openApp(language));
    // An init script affects only documents loaded after it is added, and `openApp` has already
    // loaded one: without the reload nothing would be recorded.
    await page.addInitScript(RECORD_DRAWN_TEXTS);
    await page.reload();
    await page.locator('ion-tab-bar').getByText(text.map.map).waitFor();
    await page.waitForTimeout(2500);
  });

  // A step that failed leaves its screen: each starts again from the map.
  beforeEach(async () => {
    await page.waitForTimeout(600);
    // The rendering button tells that the map is already on show. `isVisible` answers at once
    // without waiting, hence the pause before it.
    const menu = page.getByRole('button', { name: text.map.menu.rendering });
    if (await menu.isVisible()) return;
    await page.locator('ion-tab-bar').getByText(text.map.map).click();
    await page.waitForTimeout(1000);
    await backToMap(page, language);
  });

  afterEach(async (context) => {
    // Taken here, before the next `beforeEach` leaves the screen. The name becomes a file name:
    // "draws the hostile names as map labels" gives "draws-the-hostile-names-as-map".
    if (context.task.result?.state === 'fail')
      await screenshot(
        page,
        `hostile-failed-${context.task.name.slice(0, 30).replace(/\W+/g, '-')}`,
      );
  });

  // The table comes first, so it is printed whatever happens afterwards. The page errors are
  // asserted last, once the simulator is back to normal and the phone closed, because a failed
  // expectation would skip the steps after it. `phone` is still undefined if `beforeAll` failed
  // before opening the app.
  afterAll(async () => {
    printTable();
    await control.setHostile(false);
    await control.clearFaults();
    const errors = phone?.pageErrors ?? [];
    await phone?.close();
    expect(errors, 'page errors').toEqual([]);
  });

  it('lists the accounts under labels the user typed', async () => {
    // One ordinary entry and the long one without a break, which has nowhere to wrap and so tries
    // the row's width. Both accounts stay for the tests that follow.
    const [first, second] = [TYPED[0]!, TYPED.find((e) => e.label === '10 000 without spaces')!];
    await addAccount(page, language, DEMO, DEMO, first.text);
    await addAccount(page, language, SECOND_ACCOUNT.login, SECOND_ACCOUNT.password, second.text);
    await page.locator('ion-tab-bar').getByText(text.map.settings).click();
    await waitForTitle(page, text.settings.title);
    await check(page, 'account rows', [
      HOSTILE_TEXTS.indexOf(first),
      HOSTILE_TEXTS.indexOf(second),
    ]);
    await screenshot(page, `hostile-accounts-${language}`);
    await page.locator('ion-tab-bar').getByText(text.map.map).click();
    await shown(page).getByRole('button', { name: text.map.menu.rendering }).waitFor();
  });

  it('shows every hostile name in the mobiles selection list', async () => {
    await openFilters(page);
    await tapOption(page, 'MOBILES_SELECTION');
    await byId(page, 'choose-mobiles').click();
    await waitForTitle(page, text.filters.chooseMobileSelection.MobilesSelection);
    // Attached, not visible: a style from the data would hide it, and the check tells so.
    await byId(page, 'selection-row').first().waitFor({ state: 'attached' });
    // Every text is expected, even those no keyboard can send, because these names come from the
    // service.
    await check(page, 'mobiles list', ALL);
    await screenshot(page, `hostile-mobiles-list-${language}`);
    await back(page);
    await waitForTitle(page, text.filters.title);
    // Looked up inside its card because the area card has an `option-ALL` of its own. It undoes
    // the selection for the later tests.
    await byId(page, 'card-mobiles').getByTestId('option-ALL').click();
    await back(page);
  });

  it('lists fleets named with hostile texts typed by the user', async () => {
    await openFilters(page);
    await tapOption(page, 'FLEETS_SELECTION');
    for (const [n, entry] of TYPED.entries()) {
      // The fleets list entered afresh each time: a second fleet added from the same list visit
      // is never saved (the editor stays busy with the first).
      await byId(page, 'choose-fleets').click();
      await waitForTitle(page, text.filters.chooseMobileSelection.fleetsSelection);
      await byId(page, 'add-fleet').click();
      await waitForTitle(page, text.filters.chooseMobileSelection.addFleet.title);
      await byId(page, 'fleet-name').locator('input').fill(entry.text);
      await byId(page, 'fleet-description').locator('input').fill(entry.text);
      await byId(page, 'fleet-choose').click();
      await waitForTitle(page, text.filters.chooseMobileSelection.MobilesSelection);
      // Takes the first four rows in turn: the sixth fleet (n = 5) uses row 1.
      const row = byId(page, 'selection-row').nth(n % 4);
      // An already marked row is left alone, and the mark is awaited, so the choice is not closed
      // before it holds a mobile.
      if ((await row.getByTestId('selection-mark').count()) === 0) await row.click();
      await row.getByTestId('selection-mark').waitFor();
      await byId(page, 'fleet-choice-close').click();
      await waitForTitle(page, text.filters.chooseMobileSelection.addFleet.title);
      // The editor takes the chosen mobiles once the choice is closed.
      await expect.poll(() => byId(page, 'fleet-mobile').count()).toBeGreaterThan(0);
      if (n === 0) await check(page, 'fleet editor', [HOSTILE_TEXTS.indexOf(entry), 0]);
      // Counted before the tap: each fleet raises the same success message, and the one from the
      // previous round must not pass for this one.
      const since = (await bannersSoFar(page)).length;
      await byId(page, 'fleet-save').click();
      await waitForBannerAfter(
        page,
        since,
        (t) => t === text.filters.chooseMobileSelection.addFleet.creationSuccess,
      ).catch(async (error: unknown) => {
        // Keeps a picture of the editor, then rethrows so that the test still fails.
        await screenshot(page, `hostile-fleet-save-failed-${language}`);
        throw error;
      });
      await waitForTitle(page, text.filters.chooseMobileSelection.fleetsSelection);
      // Each round starts from the filters page, so it has to return there; after the last fleet
      // the list stays open for the check.
      if (n < TYPED.length - 1) {
        await back(page);
        await waitForTitle(page, text.filters.title);
      }
    }
    await check(page, 'fleets list', TYPED_INDEXES);
    await screenshot(page, `hostile-fleets-list-${language}`);
    await back(page);
    await waitForTitle(page, text.filters.title);
    await byId(page, 'card-mobiles').getByTestId('option-ALL').click();
    await back(page);
  }, 240_000);

  it('lists zones named in the naming dialog, among the zones to show and in the filter', async () => {
    // Each round starts and ends on the map, from which the tools menu is opened.
    for (const entry of TYPED) {
      await shown(page).getByRole('button', { name: text.map.menu.tools }).click();
      await byId(page, 'tool-common.zone').click();
      await waitForTitle(page, 'zones');
      await byId(page, 'zone-menu-MANUALLY').click();
      await byId(page, 'zone-entry').waitFor();
      await byId(page, 'entry-kind').click();
      await page.locator('ion-popover').getByText('RECTANGLE', { exact: true }).click();
      await page.locator('ion-popover').waitFor({ state: 'hidden' });
      const corners = [
        [10, -10],
        [20, 5],
      ] as const;
      for (const [index, [latitude, longitude]] of corners.entries()) {
        // The test ids count from 1: index 0 fills `entry-corner-1` with latitude 10 and longitude
        // -10, index 1 fills `entry-corner-2` with 20 and 5.
        const corner = `entry-corner-${index + 1}`;
        await byId(page, `${corner}-latitude`).locator('input').fill(String(latitude));
        await byId(page, `${corner}-longitude`).locator('input').fill(String(longitude));
      }
      await byId(page, 'entry-save').click();
      await byId(page, 'naming-name').locator('input').fill(entry.text);
      if (entry === TYPED[0]) await check(page, 'naming dialog', [HOSTILE_TEXTS.indexOf(entry)]);
      await byId(page, 'naming-save').click();
      // One success after another: the banner on screen stays and starts its time again.
      await expect
        .poll(() =>
          page
            .locator('ion-toast')
            .evaluateAll((toasts) => toasts.map((t) => t.getAttribute('message'))),
        )
        .toContain(text.map.zones.messages.zoneSuccess);
      // The tools button is needed again next round, so the entry form must be gone first.
      await byId(page, 'zone-entry').waitFor({ state: 'detached' });
    }
    await shown(page).getByRole('button', { name: text.map.menu.zones }).click();
    await waitForTitle(page, text.zones.zonesListTitle);
    await check(page, 'zones shown list', TYPED_INDEXES);
    await screenshot(page, `hostile-zones-shown-${language}`);
    await back(page);
    await openFilters(page);
    await tapOption(page, 'ZONES_UNION');
    await byId(page, 'choose-zones').click();
    await waitForTitle(page, text.filters.chooseArea.selectArea);
    await check(page, 'zones list', TYPED_INDEXES);
    await screenshot(page, `hostile-zones-list-${language}`);
    await back(page);
    await waitForTitle(page, text.filters.title);
    // Back to every mobile of the accounts, everywhere, for the map.
    await byId(page, 'card-area').getByTestId('option-ALL').click();
    await back(page);
  }, 300_000);

  it('draws the hostile names as map labels', async () => {
    // Labels are switched on before the search, so that the positions it brings are drawn with
    // them.
    await openRendering(page, language);
    await byId(page, 'option-mobileLabel-status-on').click();
    await backToMap(page, language);
    // Two days: the two accounts' fortnight is more than one answer may hold.
    await openFilters(page);
    await tapOption(page, 'LAST_DAYS_AND_HOURS');
    await byId(page, 'count-days').locator('input').fill('2');
    const since = (await bannersSoFar(page)).length;
    await byId(page, 'filter-search').click();
    // `positionsCounted` gives null for a banner that is not a count of positions, so other
    // messages are passed over.
    await waitForBannerAfter(page, since, (t) => positionsCounted(language, t) !== null);
    await page.waitForTimeout(2500);
    // Labels name the mobile by its id, not by its name: no hostile text reaches the canvas.
    const drawn = await page.evaluate(() => [
      ...((window as unknown as { __drawnTexts?: Set<string> }).__drawnTexts ?? []),
    ]);
    // Shows that labels were drawn and recorded at all; the check after it expects no text and
    // could not tell an empty canvas from a good one.
    expect(drawn.some((label) => /^\d+$/.test(label))).toBe(true);
    await check(page, 'map labels', [], true);
    await screenshot(page, `hostile-map-labels-${language}`);
  });

  it('shows each hostile name in the grid', async () => {
    // One search per name, because the grid draws only a page of rows and most names would not be
    // among them.
    for (const [i, entry] of HOSTILE_TEXTS.entries()) {
      await shown(page).getByRole('button', { name: text.map.menu.tools }).click();
      // The match is exact and case-sensitive, and the menu shows the catalog's word with a
      // capital.
      await shown(page).getByText(capitalised(text.map.tools.grid), { exact: true }).click();
      const grid = page.getByTestId('grid');
      await grid.waitFor();
      await grid.getByTestId('grid-search').click();
      await grid.getByTestId('grid-search-text').locator('input').fill(searchFor(entry.text));
      await grid.getByTestId('grid-row').first().waitFor();
      await page.waitForTimeout(300);
      await check(page, 'grid', [i]);
      if (i === 0) await screenshot(page, `hostile-grid-${language}`);
      await grid.getByTestId('grid-close').click();
      // The next round opens the tools menu of the map, which must be back first.
      await grid.waitFor({ state: 'detached' });
    }
  }, 300_000);

  it('shows a hostile name in the details panel and the details screen of its mobile', async () => {
    // Its last position alone in magenta, the one symbol of the map in that colour.
    await colourLastPositions(page, language, '#ff00ff');
    await openFilters(page);
    await tapOption(page, 'MOBILES_SELECTION');
    await byId(page, 'choose-mobiles').click();
    await waitForTitle(page, text.filters.chooseMobileSelection.MobilesSelection);
    // Narrows the map to the mobiles carrying the first text, so the symbol tapped below belongs
    // to one of them and index 0 is what both screens must show.
    await byId(page, 'selection-row').filter({ hasText: TEXTS[0]! }).first().click();
    await back(page);
    const since = (await bannersSoFar(page)).length;
    await byId(page, 'filter-search').click();
    await waitForBannerAfter(page, since, (t) => positionsCounted(language, t) !== null);
    await page.waitForTimeout(2500);

    // The same magenta as `#ff00ff` above, as red, green and blue; the two must change together.
    const { blobs } = await colourBlobs(page, [255, 0, 255]);
    // Drops specks: a blob of 39 pixels is ignored, one of 40 is taken for a symbol.
    const last = blobs.filter((blob) => blob.pixels >= 40);
    expect(last.length).toBeGreaterThan(0);
    await page.touchscreen.tap(last[0]!.x, last[0]!.y);
    await byId(page, 'position-panel').waitFor();
    await check(page, 'details panel', [0]);
    await screenshot(page, `hostile-details-panel-${language}`);

    await byId(page, 'panel-details').click();
    // A title such as "1/12" marks the details screen; the wait ends when it replaces the previous
    // page's title.
    await expect
      .poll(() => shown(page).locator('ion-title').first().textContent(), { timeout: 10_000 })
      .toMatch(/^\d+\/\d+$/);
    await byId(page, 'details-mobile').waitFor();
    await check(page, 'details screen', [0]);
    await screenshot(page, `hostile-details-screen-${language}`);
    await back(page);
    await byId(page, 'panel-close').click();
  }, 240_000);

  it('tells hostile error messages in banners', async () => {
    // A refused login's reason is the service's own text; error messages restart from the first.
    await control.setHostile(true);
    await page.locator('ion-tab-bar').getByText(text.map.settings).click();
    await waitForTitle(page, text.settings.title);
    await byId(page, 'add-account').click();
    await waitForTitle(page, text.settings.accounts.addAccount.title);
    for (const [id, value] of [
      ['account-label', 'Refused'],
      ['account-login', DEMO],
      ['account-password', 'not the password'],
    ]) {
      await byId(page, id!).locator('input').fill(value!);
    }
    // Keeps the fixed words before the first placeholder of the message, so the banner is
    // recognised whatever reason the service puts in.
    const refusal = text.settings.accounts.addAccount.authError.split('{{')[0]!;
    // The attempt number doubles as the index of the text: the simulator's messages start from the
    // first and advance with each refused login. One more refused login in between would shift
    // every later expectation.
    for (const [attempt] of TEXTS.entries()) {
      const since = (await bannersSoFar(page)).length;
      await byId(page, 'account-save').click();
      await waitForBannerAfter(page, since, (t) => t.startsWith(refusal));
      await check(page, 'banners', [attempt]);
      if (attempt < 2) await screenshot(page, `hostile-banner-${attempt + 1}-${language}`);
      // The next tap waits for the banner to go.
      await page.waitForTimeout(500);
    }
    // Leaves the form by cancelling, so the refused entry is not submitted again.
    await byId(page, 'account-cancel').click();
    await waitForTitle(page, text.settings.title);
  }, 240_000);
});
