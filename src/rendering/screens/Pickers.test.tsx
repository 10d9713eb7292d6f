/*
 * Drives the marker and colour pickers on a store and checks what ends up in the working copies of
 * the themes. As jsdom has no layout, the carousel gets a made-up width and a swipe is a scroll
 * offset followed by a scroll event. Offsets are counted in page widths from 0, so 2 means the
 * third symbol. Category picks are events fired by hand on the Ionic select.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeMobile } from '@/api/testing/harness';
import {
  selectWorkingTheme,
  setCurrentMobileThemePlateformStyleMobileData,
} from '@/rendering/state';
import { MARKER_SETS } from '@/rendering/symbols';
import { makeScreenStore, recordNotices, renderScreen } from '@/test/screens.testing';
import { ColorPickerScreen } from './ColorPickerScreen';
import { colourChange, EcolorTarget, toHexColour } from './colorTargets';
import { MarkerSvgScreen } from './MarkerSvgScreen';
import { MarkerSvgSelectScreen } from './MarkerSvgSelectScreen';
import { firstShownPage } from './SymbolCarousel';

recordNotices('en');

const PAGE_WIDTH = 390;

// jsdom lays nothing out: give the carousel a phone-wide strip so that its pages can be scrolled.
beforeEach(() => {
  // The getter is replaced on the prototype, so it answers for each element; it has to be a
  // `function`, as an arrow would not receive the element as `this`. Elements other than the
  // carousel report 0.
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
    return (this as HTMLElement).dataset?.testid === 'symbol-carousel' ? PAGE_WIDTH : 0;
  });
});
afterEach(() => vi.restoreAllMocks());

const carousel = () => screen.getByTestId('symbol-carousel');
const pageNames = () =>
  within(carousel())
    .getAllByTestId('symbol-page')
    .map((page) => page.dataset.symbol);
/** Scrolls the strip to `pages` page widths, as a swipe does on its way. */
const scrollTo = (pages: number) =>
  act(() => {
    // Setting the offset raises no scroll event in jsdom, so one is fired by hand. With 2.6 pages
    // the offset is 1014 pixels.
    carousel().scrollLeft = pages * PAGE_WIDTH;
    fireEvent.scroll(carousel());
  });
/**
 * Not rounded: a whole number shows that the strip was placed exactly on a page.
 */
const shownAt = () => carousel().scrollLeft / PAGE_WIDTH;
const categories = () =>
  [...screen.getByTestId('category-picker').querySelectorAll('ion-select-option')].map(
    (option) => option.textContent,
  );
const chooseCategory = (value: string) =>
  act(() => {
    // Ionic's select gives the chosen value in `detail.value`, so the event is built the same way
    // and no popover has to be opened.
    fireEvent(
      screen.getByTestId('category-picker'),
      new CustomEvent('ionChange', { detail: { value } }),
    );
  });

/**
 * A caller can pass a store prepared beforehand. This matters because the screen takes the symbol
 * from the store; of the route parameters it reads the type and the colour.
 */
function openMarkerSelect(params: object, store = makeScreenStore()) {
  renderScreen(<MarkerSvgSelectScreen />, store.store, {
    path: '/map/MarkerSvgSelectScreen',
    params,
  });
  return store;
}

/**
 * The same marker as a fresh mobile theme holds. Its star is the third symbol of Others, hence
 * page 2 in the tests below.
 */
const MOBILE_STAR = { type: 'mobile', thematic: 'Others', name: 'star', color: 'black' };

describe('the first shown page of the carousel', () => {
  it.each([
    [0, 0],
    [0.5, 0],
    [0.51, 1],
    [1.49, 1],
    [2.5, 2],
    [2.6, 3],
    [9, 4],
  ])('scrolled by %d pages shows page %d first (five pages)', (pages, page) => {
    // A page gives way only once more than half of it has gone: 0.5 stays on page 0 and 2.5 on
    // page 2, while 0.51 is already page 1. Past the end the result stops at 4, the last of five
    // pages.
    expect(firstShownPage(pages * PAGE_WIDTH, PAGE_WIDTH, 5)).toBe(page);
  });

  it('is the first page while the strip has no width', () => {
    // 300 divided by a width of 0 is Infinity, which limiting to the last page would turn into 4;
    // an unmeasured strip must give 0 instead.
    expect(firstShownPage(300, 0, 5)).toBe(0);
  });
});

describe('the marker selection', () => {
  it('opens on the current symbol and sends nothing until the user shows another page', () => {
    const { store, types } = openMarkerSelect(MOBILE_STAR);
    expect(pageNames()).toEqual(MARKER_SETS.Others.map((symbol) => symbol.name));
    expect(shownAt()).toBe(2);
    // Kept to be compared by identity: `toBe` also fails if an action put an equal copy in its
    // place.
    const before = store.read().rendering;
    // The scroll that placing the strip causes reports the opening page: it is not sent.
    scrollTo(2);
    // 2.3 is still nearest to page 2, so the shown symbol has not changed.
    scrollTo(2.3);
    expect(store.read().rendering).toBe(before);
    expect(types()).not.toContain('SET_CURRENT_THEME_SYMBOL_NAME');

    // At 2.6 page 3 is the nearest and heliport is sent. Coming to rest at 3 reports the same page
    // again, so a single action is expected.
    scrollTo(2.6);
    scrollTo(3);
    expect(selectWorkingTheme(store.read(), 'mobile').locations.symbol.name).toBe('heliport');
    expect(types().filter((type) => type === 'SET_CURRENT_THEME_SYMBOL_NAME')).toHaveLength(1);
  });

  it('does not report the first page on opening either', () => {
    const { store, types } = openMarkerSelect(
      { ...MOBILE_STAR, name: 'airport' },
      (() => {
        const made = makeScreenStore();
        // The name has to be set in the store, since changing the route parameter alone would
        // leave the carousel on star.
        made.store.send({ type: 'SET_CURRENT_THEME_SYMBOL_NAME', payload: 'airport' });
        return made;
      })(),
    );
    expect(shownAt()).toBe(0);
    scrollTo(0);
    // The one action counted is the one sent while preparing the store; a second would have come
    // from the screen.
    expect(types().filter((type) => type === 'SET_CURRENT_THEME_SYMBOL_NAME')).toHaveLength(1);
    expect(selectWorkingTheme(store.read(), 'mobile').locations.symbol.name).toBe('airport');
  });

  it.each([
    ['mobile', ['Animals', 'Boats', 'Oceano', 'Others']],
    ['zone', ['Animals', 'Boats', 'Oceano', 'Others']],
    ['positions', ['Arrows']],
  ])('offers the %s marker the categories %j', (type, offered) => {
    // The thematic is 'Others' even for positions, which shows that the offered list follows the
    // type and not the route's category.
    openMarkerSelect({ type, thematic: 'Others', name: 'star', color: 'black' });
    expect(categories()).toEqual(offered);
  });

  it('moves the heading arrow within the arrows only', () => {
    const { store } = openMarkerSelect({
      type: 'positions',
      thematic: 'Arrows',
      name: 'arrow0',
      color: '#FF0000',
    });
    expect(pageNames()).toEqual(MARKER_SETS.Arrows.map((symbol) => symbol.name));
    // With no arrow11 in the set, page number and arrow number part here: page 11 holds arrow12.
    expect(pageNames()).not.toContain('arrow11');
    scrollTo(11);
    const positions = selectWorkingTheme(store.read(), 'mobile').positions.symbol;
    expect(positions).toEqual({ thematic: 'Arrows', name: 'arrow12', color: '#FF0000' });
  });

  it('changing to Boats keeps the old name until the carousel moves; swiping to tanker stores both', () => {
    const { store } = openMarkerSelect(MOBILE_STAR);
    chooseCategory('Boats');
    const symbol = () => selectWorkingTheme(store.read(), 'mobile').locations.symbol;
    // Picking a category writes the category alone, so for a while the store holds a pair that
    // matches no symbol.
    expect(symbol()).toEqual({ thematic: 'Boats', name: 'star', color: 'black' });
    expect(pageNames()).toEqual(['big boat', 'fisheries', 'tanker', 'voilier', 'maritimeindustry']);
    // "star" is not a boat: the strip stays on the page it showed.
    expect(shownAt()).toBe(2);
    // The strip already stands on page 2, where tanker is, so it goes to page 3 first to make
    // coming back a change of page.
    scrollTo(3);
    scrollTo(2);
    expect(symbol()).toEqual({ thematic: 'Boats', name: 'tanker', color: 'black' });
  });

  it('draws the symbols in the colour it was given, and sends zone changes to the zone copy', () => {
    const { store } = openMarkerSelect({
      type: 'zone',
      thematic: 'Others',
      name: 'airport',
      color: '#1e81b0',
    });
    expect(carousel().querySelector('path')?.getAttribute('fill')).toBe('#1e81b0');
    chooseCategory('Oceano');
    scrollTo(1);
    expect(selectWorkingTheme(store.read(), 'zone').points.marker).toEqual({
      thematic: 'Oceano',
      name: 'bouee-ancree',
      color: '#1e81b0',
    });
    // The mobile copy still has its star: the type in the route decides which theme is written.
    expect(selectWorkingTheme(store.read(), 'mobile').locations.symbol.name).toBe('star');
  });
});

describe('the colour picker', () => {
  it.each([
    ['black', '#000000'],
    ['Red', '#ff0000'],
    ['#1E81B0', '#1e81b0'],
    ['#abc', '#aabbcc'],
    ['no such colour', '#000000'],
    [undefined, '#000000'],
  ])('starts the wheel from %s as %s', (stored, hex) => {
    // Names are read in either case, and short hex doubles each digit, so #abc gives #aabbcc. An
    // unknown or missing colour starts from black.
    expect(toHexColour(stored)).toBe(hex);
  });

  // Builds a reader for a nested value: path('fill', 'color') applied to a theme gives
  // theme.fill.color.
  const path =
    (...keys: string[]) =>
    (value: unknown) =>
      keys.reduce<unknown>((at, key) => (at as Record<string, unknown>)[key], value);
  it.each([
    [EcolorTarget.MARKER_COLOR, 'mobile', path('locations', 'symbol', 'color')],
    [EcolorTarget.TRAJECTORY_COLOR, 'mobile', path('trajectory', 'color')],
    [EcolorTarget.ESTIMATED_POSITIONS, 'mobile', path('estimatedPositions', 'color')],
    [EcolorTarget.ZONE_OUTLINE_COLOR, 'zone', path('outline', 'color')],
    [EcolorTarget.ZONE_FILL_COLOR, 'zone', path('fill', 'color')],
    [EcolorTarget.ZONE_LABEL_COLOR, 'zone', path('label', 'color')],
    [EcolorTarget.ZONE_POINTS_MARKER_COLOR, 'zone', path('points', 'marker', 'color')],
    [
      EcolorTarget.MOBILE_MISSING_POSITION_TRAJECTORY_COLOR,
      'mobile',
      path('missingPositions', 'color'),
    ],
    [EcolorTarget.POSITIONS_COLOR, 'mobile', path('positions', 'symbol', 'color')],
  ] as const)('target %i writes the typed colour into the %s copy', async (type, kind, read) => {
    const { store } = makeScreenStore();
    renderScreen(<ColorPickerScreen />, store, {
      path: '/map/ColorPickerScreen',
      params: { type, color: 'black' },
    });
    const field = screen.getByTestId('color-hex') as HTMLInputElement;
    expect(field.value).toBe('#000000');
    // Seven backspaces clear '#000000', the hash and its six digits, before the new colour is
    // typed. It is typed in capitals and stored in lower case.
    await userEvent.setup().type(field, '{Backspace>7}#12AB34');
    expect(read(selectWorkingTheme(store.read(), kind))).toBe('#12ab34');
  });

  it('sets the marker colour of the given platform style only', async () => {
    const { store } = makeScreenStore();
    // Gives each of the two mobiles a platform style, with a red star from Others as its marker.
    await store.send(
      setCurrentMobileThemePlateformStyleMobileData([makeMobile({ id: 1 }), makeMobile({ id: 2 })]),
    );
    renderScreen(<ColorPickerScreen />, store, {
      path: '/map/ColorPickerScreen',
      params: { type: EcolorTarget.MOBILE_PLATEFORM_MARKER_COLOR, color: 'red', mobileId: 2 },
    });
    await userEvent.setup().type(screen.getByTestId('color-hex'), '{Backspace>7}#00ff00');
    expect(
      selectWorkingTheme(store.read(), 'mobile').plateformStyle.map((s) => s.marker.color),
    ).toEqual(['red', '#00ff00']);
  });

  it('has nothing to set for the platform trajectory colour', () => {
    // This target yields undefined in place of an action, so a caller has to test the result
    // before sending it.
    expect(colourChange(EcolorTarget.MOBILE_PLATEFORM_TRAJECTORY_COLOR, '#123456')).toBeUndefined();
  });
});

describe('the platform-style marker selection', () => {
  it('offers all five categories and changes the marker of that mobile only', async () => {
    const { store } = makeScreenStore();
    await store.send(
      setCurrentMobileThemePlateformStyleMobileData([makeMobile({ id: 1 }), makeMobile({ id: 2 })]),
    );
    renderScreen(<MarkerSvgScreen />, store, {
      path: '/map/MarkerSvgScreen',
      params: { mobileId: 2 },
    });
    // Arrows are offered here beside the other four, unlike for the mobile marker of the theme.
    expect(categories()).toEqual(['Animals', 'Boats', 'Oceano', 'Others', 'Arrows']);
    expect(shownAt()).toBe(2);
    expect(carousel().querySelector('path')?.getAttribute('fill')).toBe('red');
    chooseCategory('Animals');
    // Page 4 of Animals is felin. The strip opened on page 2, so this is a change of page and
    // writes the name next to the category.
    scrollTo(4);
    const markers = selectWorkingTheme(store.read(), 'mobile').plateformStyle.map(
      (style) => `${style.marker.thematic}/${style.marker.name}`,
    );
    expect(markers).toEqual(['Others/star', 'Animals/felin']);
  });

  it('shows no data for a mobile without a platform style', () => {
    const { store } = makeScreenStore();
    // No platform style was set up in this store, so id 9 matches nothing and the screen must show
    // its message without a carousel.
    renderScreen(<MarkerSvgScreen />, store, {
      path: '/map/MarkerSvgScreen',
      params: { mobileId: 9 },
    });
    expect(screen.getByTestId('no-plateform-style').textContent).toBe('No data');
    expect(screen.queryByTestId('symbol-carousel')).toBeNull();
  });
});
