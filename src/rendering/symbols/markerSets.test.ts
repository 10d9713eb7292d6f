/*
 * Checks the marker symbol tables and the drawings extracted for them. The first group compares
 * the exported sets with names written out by hand, then exercises the lookup by category and
 * name. The second compares the generated module on disk with what the extraction script renders
 * now, and tries the script's icon reader on a small hand-made set. The tests share no changing
 * state, so their order does not matter.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  extractIcon,
  loadSet,
  OUTPUT_PATH,
  renderIconsModule,
  type IconifySet,
} from '../../../scripts/extract-icons';
import { EmarkerThematic } from '@/rendering/state';
import { usedIconIds } from './iconSources';
import {
  getCurrentMobileThemeSymbol,
  iconsAnimalsSources,
  iconsArrowsSources,
  iconsBoatsSources,
  iconsOceanoSources,
  iconsOthersSources,
  MARKER_SETS,
} from './markerSets';

const names = (set: readonly { name: string }[]) => set.map((symbol) => symbol.name);

describe('the marker sets', () => {
  it('hold the symbol names of each category in order', () => {
    expect(names(iconsAnimalsSources)).toEqual([
      'baleine',
      'bear',
      'bird',
      'caribou',
      'felin',
      'phoque',
      'pinguin',
      'rapace',
      'shark',
      'tuna',
      'turtle',
    ]);
    expect(names(iconsBoatsSources)).toEqual([
      'big boat',
      'fisheries',
      'tanker',
      'voilier',
      'maritimeindustry',
    ]);
    expect(names(iconsOceanoSources)).toEqual([
      'bouee',
      'bouee-ancree',
      'depression',
      'glider',
      'profiler',
      'storm',
    ]);
    expect(names(iconsOthersSources)).toEqual([
      'airport',
      'danger',
      'star',
      'heliport',
      'oil',
      'hospital',
      'pin',
      'pause',
    ]);
    // Counts 0 to 21 and drops 11, which leaves 21 names from arrow0 to arrow21.
    const arrows = [...Array(22).keys()].filter((n) => n !== 11).map((n) => `arrow${n}`);
    expect(names(iconsArrowsSources)).toEqual(arrows);
    // Array equality also compares order, so reordering the categories on one side alone fails
    // here.
    expect(Object.keys(MARKER_SETS)).toEqual(Object.values(EmarkerThematic));
  });

  it('draw every symbol of a set differently, and the 21 arrows as 21 designs', () => {
    for (const set of Object.values(MARKER_SETS)) {
      expect(new Set(set.map((symbol) => symbol.drawing.path)).size).toBe(set.length);
    }
    // The loop compares each set with its own length, so it would still pass if an arrow were
    // dropped; the fixed 21 would not.
    expect(new Set(iconsArrowsSources.map((arrow) => arrow.drawing.path)).size).toBe(21);
  });

  // The misses cover a gap in the numbering, a name from another category, an unknown category, a
  // name that plain objects inherit, and a null category. Each must give undefined rather than
  // throw.
  it.each([
    [EmarkerThematic.Others, 'star', 'star'],
    [EmarkerThematic.Boats, 'big boat', 'big boat'],
    [EmarkerThematic.Arrows, 'arrow21', 'arrow21'],
    [EmarkerThematic.Arrows, 'arrow11', undefined],
    [EmarkerThematic.Others, 'baleine', undefined],
    ['Planets', 'star', undefined],
    [EmarkerThematic.Animals, 'toString', undefined],
    [null, 'star', undefined],
  ])('looks up %s / %s', (thematic, name, found) => {
    expect(getCurrentMobileThemeSymbol(thematic, name)?.name).toBe(found);
  });
});

describe('the extracted drawings', () => {
  it('are exactly what the extraction script gives from the installed icon sets', () => {
    // A changed source table or icon set without running scripts/extract-icons.ts fails here.
    expect(readFileSync(OUTPUT_PATH, 'utf8')).toBe(renderIconsModule());
  });

  it('hold only the drawings in use', () => {
    // Counts entries by their quoted keys indented by exactly two spaces, so this depends on the
    // layout of the generated module. No match gives an empty list, which fails the length check.
    const shipped = readFileSync(OUTPUT_PATH, 'utf8').match(/^ {2}'[^']+':/gm) ?? [];
    expect(shipped).toHaveLength(usedIconIds().length);
    // The tables name 51 marker drawings and one glyph, all different, so 52 today.
    expect(usedIconIds().length).toBeLessThan(60);
  });

  it('resolve plain aliases and refuse what cannot be drawn as one path', () => {
    const set: IconifySet = {
      prefix: 'mdi',
      width: 24,
      height: 24,
      icons: {
        dot: { body: '<path fill="currentColor" d="M0 0h1v1z"/>' },
        pair: { body: '<g><path d="M0 0"/><path d="M1 1"/></g>' },
        shifted: { body: '<path fill="currentColor" d="M0 0"/>', left: 2 },
      },
      aliases: { spot: { parent: 'dot' }, turned: { parent: 'dot', rotate: 1 } },
    };
    // The alias has no body of its own: the path comes from its parent, the size from the set.
    expect(extractIcon(set, 'mdi:spot')).toEqual({ width: 24, height: 24, path: 'M0 0h1v1z' });
    expect(() => extractIcon(set, 'mdi:turned')).toThrow('mdi:turned');
    expect(() => extractIcon(set, 'mdi:pair')).toThrow('single filled path');
    expect(() => extractIcon(set, 'mdi:shifted')).toThrow('offset');
    expect(() => extractIcon(set, 'mdi:missing')).toThrow('no such icon');
    // Uses the script's own loader instead of the set above: one unknown id must fail the whole
    // rendering.
    expect(() => renderIconsModule(['mdi:nothing-of-that-name'], loadSet)).toThrow(
      'mdi:nothing-of-that-name',
    );
  });
});
