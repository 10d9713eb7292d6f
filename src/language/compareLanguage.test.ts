/*
 * Checks the reports `compareLanguage` writes about structural differences between two catalogs,
 * down to their exact French text. Most cases go through `reportsOf`, which swaps the log for an
 * array and so also shows the order of writing; the last one leaves the default sink in place and
 * reads the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { log } from '@/platform/log';
import { catalogs } from './catalogs';
import { compareLanguage } from './compareLanguage';

function reportsOf(a: unknown, b: unknown, name?: string, prefix?: string): string[] {
  const reports: string[] = [];
  // An omitted `name` or `prefix` arrives as undefined, which makes the defaults "Langage" and ""
  // apply.
  compareLanguage(a, b, name, prefix, (text) => reports.push(text));
  return reports;
}

describe('compareLanguage', () => {
  it.each([
    ['fr', 'en'],
    ['fr', 'gr'],
    ['en', 'en'],
  ] as const)('writes nothing for %s against %s', (a, b) => {
    expect(reportsOf(catalogs[a], catalogs[b])).toEqual([]);
  });

  it('reports a size difference and entries out of place, nested groups in their own report', () => {
    const a = { title: 't', menu: { open: 'o', close: 'c' }, extra: 'e' };
    const b = { title: 'T', menu: { close: 'c', open: 'o' } };
    // The nested report comes first because the recursive call finishes before the parent writes
    // its own at the end.
    expect(reportsOf(a, b)).toEqual([
      // The group's report starts with what its parent had found before reaching it.
      '\nLa taille est différente : 3 et 2 => 1' +
        '\nComparaison de : menu' +
        '\nErreur Mauvais Ordre : (1) open / (2) close' +
        '\nErreur Mauvais Ordre : (1) close / (2) open',
      // The parent's report takes its findings when it reaches the group, then all of them.
      '\nComparaison de : Langage' +
        '\nLa taille est différente : 3 et 2 => 1' +
        '\nLa taille est différente : 3 et 2 => 1' +
        "\nErreur Mauvais Ordre : (1) extra / (2) N'existe pas",
    ]);
  });

  it('starts the report with the given prefix and name', () => {
    expect(reportsOf({ a: 'x' }, { b: 'x' }, 'fr / en', 'Avant')).toEqual([
      'Avant\nComparaison de : fr / en\nErreur Mauvais Ordre : (1) a / (2) b',
    ]);
  });

  it('reports a difference deep down in a report of the group alone', () => {
    const a = { map: { zones: { edit: 'e', delete: 'd' } } };
    const b = { map: { zones: { edit: 'e' } } };
    // "Avant" is missing because a group receives its parent's findings as prefix, not the
    // parent's own prefix. Nothing differs at the outer two levels, so they pass on an empty text
    // and write no report.
    expect(reportsOf(a, b, 'fr / en', 'Avant')).toEqual([
      '\nComparaison de : zones' +
        '\nLa taille est différente : 2 et 1 => 1' +
        "\nErreur Mauvais Ordre : (1) delete / (2) N'existe pas",
    ]);
  });

  it('does not descend where one side holds a text', () => {
    // The names agree at that place, which is all that is compared here; a group facing a text is
    // no finding.
    expect(reportsOf({ map: { map: 'Map' } }, { map: 'Carte' })).toEqual([]);
  });

  it('treats anything but a record as empty', () => {
    expect(reportsOf({ a: 'x' }, null)).toEqual([
      "\nComparaison de : Langage\nLa taille est différente : 1 et 0 => 1\nErreur Mauvais Ordre : (1) a / (2) N'existe pas",
    ]);
    // Both sides count as having no entries, so even the sizes agree.
    expect(reportsOf('text', ['list'])).toEqual([]);
  });

  it('writes to the diagnostic log by default', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // Empties the log so that the entries read below come from this call alone.
    log.clear();
    // Both sides have two entries, so no size line appears, just one finding per swapped place.
    compareLanguage({ a: 'x', b: 'y' }, { b: 'y', a: 'x' });
    expect(log.entries().map(({ level, message }) => [level, message])).toEqual([
      [
        'info',
        '\nComparaison de : Langage' +
          '\nErreur Mauvais Ordre : (1) a / (2) b' +
          '\nErreur Mauvais Ordre : (1) b / (2) a',
      ],
    ]);
    vi.restoreAllMocks();
  });
});
