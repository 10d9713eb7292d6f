/*
 * Pins down the naming and paging rules of the saved views dialog with tables of typed text and
 * expected answers. The name tests share one list of two saved views, so every answer depends on
 * how the text compares with "Port" or "bay of Biscay". The remaining tests walk the circular page
 * order, check how names are capitalised and feed damaged stored items to the listing.
 */
import { describe, expect, it } from 'vitest';
import { capitalised } from '@/language/capitalised';
import { makeView } from '@/map/state/mapStore.testing';
import {
  EviewPage,
  isViewNameUsable,
  isViewNameUsed,
  listedViews,
  turnViewPage,
  viewNameMessage,
} from './savedViews';

const saved = [makeView('Port'), makeView('bay of Biscay')];

describe('the saved view name rule', () => {
  // Against "Port", the saved spelling, all capitals and all small letters count as used, while
  // mixed spellings such as "pOrt" do not.
  it.each([
    ['Port', true],
    ['PORT', true],
    ['port', true],
    ['pORT', false],
    ['pOrt', false],
    ['BAY OF BISCAY', true],
    ['Bay of Biscay', false],
    ['Harbour', false],
  ])('counts %s as used: %s', (name, used) => {
    expect(isViewNameUsed(name, saved)).toBe(used);
  });

  // " port " is refused because trimming leaves "port", which is taken.
  it.each([
    ['', false],
    ['   ', false],
    [' port ', false],
    ['Quay', true],
  ])('lets "%s" name a view: %s', (text, usable) => {
    expect(isViewNameUsable(text, saved)).toBe(usable);
  });

  // The typed flag changes the answer only on the rename page, where empty text first asks for a
  // new name.
  it.each([
    [EviewPage.VIEW_SAVE, '', false, { kind: 'key', key: 'saveView.name' }],
    [EviewPage.VIEW_SAVE, 'port', true, { kind: 'key', key: 'saveView.alreadyExists' }],
    [EviewPage.VIEW_SAVE, 'pOrt', true, null],
    [EviewPage.VIEW_RENAME, '', false, { kind: 'key', key: 'saveView.newName' }],
    [EviewPage.VIEW_RENAME, '', true, { kind: 'key', key: 'saveView.name' }],
    [EviewPage.VIEW_RENAME, 'PORT', true, { kind: 'fixed', text: 'Ce nom est déjà utilisé' }],
    [EviewPage.VIEW_RENAME, 'Quay', true, null],
  ])('on page %s, "%s" (typed: %s) says %j', (page, text, typed, message) => {
    expect(viewNameMessage(page, text, typed, saved)).toEqual(message);
  });
});

describe('the saved views pages', () => {
  it('turn round in both directions', () => {
    const right: string[] = [];
    const left: string[] = [];
    let r: EviewPage = EviewPage.VIEW_LOAD;
    let l: EviewPage = EviewPage.VIEW_LOAD;
    // Five steps, one per page, bring both walks back to VIEW_LOAD.
    for (let i = 0; i < 5; i++) {
      r = turnViewPage(r, 1);
      l = turnViewPage(l, -1);
      right.push(r);
      left.push(l);
    }
    expect(right).toEqual(['VIEW_SAVE', 'VIEW_MODIFY', 'VIEW_RENAME', 'VIEW_DELETE', 'VIEW_LOAD']);
    expect(left).toEqual(['VIEW_DELETE', 'VIEW_RENAME', 'VIEW_MODIFY', 'VIEW_SAVE', 'VIEW_LOAD']);
  });

  it('list names with their first character in upper case, the rest as saved', () => {
    expect(capitalised('bay of Biscay')).toBe('Bay of Biscay');
    expect(capitalised('éTANG')).toBe('ÉTANG');
  });

  it('leave out stored views that are damaged', () => {
    expect(listedViews([makeView('A'), null, { name: 3 }, { name: '' }, 'B'])).toEqual([
      makeView('A'),
    ]);
    expect(listedViews(undefined)).toEqual([]);
  });
});
