/*
 * Checks the texts that `translate` and `interpolate` give, and that the i18next instance used by
 * the screens gives the same ones. All three parts rest on the same catalogs, and the first and
 * last on the current language held by the shared i18n instance. That language outlives a test, so
 * it is put back to `cimode` before each one, and a test that needs texts awaits its own switch
 * first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LANGUAGES } from './catalogs';
import { currentLanguage, i18n, setLanguage } from './i18n';
import { interpolate } from './lookup';
import { translate, type TranslationValues } from './translate';

const AUTH_ERROR = 'settings.accounts.addAccount.authError';
const SEARCH_RESULT = 'map.positions.searchResult';

beforeEach(async () => {
  // In `cimode` the module reports no current language, which is the state before a first choice;
  // the first test below relies on it.
  await i18n.changeLanguage('cimode');
});

describe('translate', () => {
  it('answers every lookup with its key until a language is set', () => {
    expect(currentLanguage()).toBeUndefined();
    expect(translate('map.map')).toBe('map.map');
    // The values are ignored here: without a language the key comes back before any placeholder is
    // looked at.
    expect(translate(AUTH_ERROR, { error: 'refused' })).toBe(AUTH_ERROR);
  });

  it.each([
    ['en', 'Map', 'General Settings'],
    ['fr', 'Carte', 'Paramètres généraux'],
    ['gr', 'Χάρτης', 'Γενικές ρυθμίσεις'],
  ] as const)('in %s gives the texts of that catalog', async (lng, map, settings) => {
    await setLanguage(lng);
    expect(currentLanguage()).toBe(lng);
    expect(translate('map.map')).toBe(map);
    expect(translate('settings.title')).toBe(settings);
  });

  it.each([
    ['a group', 'map.zones'],
    ['the top of a group', 'mobile'],
    ['a missing leaf', 'map.zones.nothing'],
    ['a path through a text', 'map.map.more'],
    ['an empty name', 'map..map'],
    ['an unknown group', 'nowhere.at.all'],
    ['an inherited name', 'map.constructor'],
    ['the prototype', '__proto__'],
    ['the empty key', ''],
  ])('returns the key unchanged for %s', async (_case, key) => {
    await setLanguage('en');
    expect(translate(key)).toBe(key);
    // Asked again with values, because an answer that is only a key must not go through the
    // filling of placeholders either.
    expect(translate(key, { error: 'x' })).toBe(key);
  });

  it.each(LANGUAGES)('fills the authError placeholder in %s', async (lng) => {
    await setLanguage(lng);
    const text = translate(AUTH_ERROR, { error: 'HTTP 401' });
    expect(text).toContain('HTTP 401');
    expect(text).not.toContain('{{');
  });

  it('reads the English texts with their values', async () => {
    await setLanguage('en');
    expect(translate(AUTH_ERROR, { error: 'timeout' })).toBe(
      'Unable to connect to an account : timeout',
    );
    expect(translate(SEARCH_RESULT, { numberPositions: 37, positionsLength: 4 })).toBe(
      'position number: 37, mobiles: 4',
    );
  });

  // `translate` returns a plain string, so `before` keeps its English text; a caller that wants
  // the new language has to ask again.
  it('follows a language change for texts built after it only', async () => {
    await setLanguage('en');
    const before = translate('map.settings');
    await setLanguage('gr');
    expect(before).toBe('Settings');
    expect(translate('map.settings')).toBe('Ρυθμίσεις');
  });

  it('refuses an unknown language code and keeps the current one', async () => {
    await setLanguage('fr');
    // The catalogs know Greek as `gr`, so `el` is an unknown code here. The cast gets it past the
    // type check, as a value read at run time could. The rejection has to leave `fr` in place.
    await expect(setLanguage('el' as never)).rejects.toThrow('Unknown language code: el');
    expect(currentLanguage()).toBe('fr');
  });
});

describe('interpolate', () => {
  // Each row holds the case's name, the text, the values and the expected result. Filling is a
  // single pass: with `a` set to `{{b}}` and `b` set to `B`, the text `{{a}} {{b}}` gives `{{b}}
  // B`, since inserted text is not read again. A name counts as given when the values own it, even
  // if its value is undefined.
  it.each<[string, string, TranslationValues | undefined, string]>([
    ['inserts markup as it is', 'A {{error}}', { error: '<b>x</b> & "y"' }, 'A <b>x</b> & "y"'],
    ['writes numbers and flags as text', '{{n}}/{{f}}', { n: 0, f: false }, '0/false'],
    ['leaves a placeholder without a value', '{{a}} {{b}}', { a: 1 }, '1 {{b}}'],
    ['leaves every placeholder without values', '{{a}}', undefined, '{{a}}'],
    ['fills every occurrence', '{{a}}-{{a}}', { a: 'x' }, 'x-x'],
    ['does not scan inserted text again', '{{a}} {{b}}', { a: '{{b}}', b: 'B' }, '{{b}} B'],
    ['does not nest lookups', '{{a}}', { a: '$t(map.map)' }, '$t(map.map)'],
    ['reads the name without blanks', '{{ a }}', { a: 'x' }, 'x'],
    ['ignores inherited names', '{{toString}}', {}, '{{toString}}'],
    ['writes a value present but undefined', '{{a}}', { a: undefined }, 'undefined'],
    [
      'survives a value that cannot be written',
      '{{a}}',
      { a: Object.create(null) },
      '[object Object]',
    ],
  ])('%s', (_case, text, values, expected) => {
    expect(interpolate(text, values)).toBe(expected);
  });
});

// The screens read texts through react-i18next, whose `t` is the instance's fixed `t`: it must
// answer exactly as `translate` does, whatever the key and the values.
describe('the i18next instance behind the screens', () => {
  // Covers the inputs on which two implementations could part: groups, missing and inherited
  // names, the empty key, a key that itself looks like a template, values with markup or lookup
  // syntax, and values left out, null or undefined.
  const CASES: [string, TranslationValues?][] = [
    ['map.map'],
    ['map.zones'],
    ['map.zones.nothing'],
    ['map.constructor'],
    ['toString'],
    [''],
    ['a{{x}}', { x: 1 }],
    [AUTH_ERROR],
    [AUTH_ERROR, { error: '<i>refused</i> & more' }],
    [AUTH_ERROR, { error: '{{error}} $t(map.map)' }],
    [SEARCH_RESULT, { numberPositions: 12 }],
    [SEARCH_RESULT, { numberPositions: 12, positionsLength: 3, extra: 'unused' }],
    [SEARCH_RESULT, { numberPositions: null, positionsLength: undefined }],
    ['mobile.position.originEvent.ex_sleep'],
    ['generalPreferences.format.distance/speed'],
  ];

  // `cimode` is in the list so that the answers given before a language is set are compared too.
  it.each(['cimode', ...LANGUAGES])('agrees with translate in %s', async (lng) => {
    await i18n.changeLanguage(lng);
    // A null language ties `t` to no language of its own, so it uses the instance's current one,
    // just as `translate` does.
    const t = i18n.getFixedT(null, 'translation');
    for (const [key, values] of CASES) {
      // The second argument of `expect` names the key and values, since the loop would otherwise
      // not tell which case failed.
      expect(t(key, values as never), `${key} ${JSON.stringify(values)}`).toBe(
        translate(key, values),
      );
    }
  });

  // i18next escapes inserted values by default. The screens hand the text to React, which escapes
  // it itself, so a second escaping would show entities to the user.
  it('escapes nothing and returns a group as its key', async () => {
    await setLanguage('en');
    expect(i18n.t(AUTH_ERROR, { error: '<b>' })).toBe('Unable to connect to an account : <b>');
    expect(i18n.t('map.zones')).toBe('map.zones');
  });
});
