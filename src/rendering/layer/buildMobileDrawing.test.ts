/*
 * Pins down with fixed numbers which items buildMobileDrawing returns, in which order and with
 * what colours, sizes and coordinates. A typical test changes a few fields of a fixture theme,
 * option set or track, builds the list, then picks markers or lines out of it by place or by press
 * kind. Tracks from makeTrack lie on the equator 0.1° apart unless loc is given, and dateAfter
 * counts minutes, so expected gaps and coordinates can be worked out by hand. Item order is part
 * of what is checked: several tests find a marker by its place next to another item.
 */
import { describe, expect, it } from 'vitest';
import { getDistance } from '@/zones/geometry';
import { colors, EdistanceSpeedUnit } from '@/preferences/format';
import { EmarkerThematic, EmissingPositionsStyle, type MobileTheme } from '@/rendering/state';
import type { MapPosition } from '@/map/state/mapRecord';
import { buildMobileDrawing, segmentKind } from './buildMobileDrawing';
import type { DotPiece, LabelPiece, MarkerItem } from './drawItems';
import { getDistanceBySpeedAndTime } from './geometry';
import {
  dateAfter,
  lines,
  makeInput,
  makeOptions,
  makeTheme,
  makeTrack,
  markers,
  symbolOf,
  UTC_FORMAT,
} from './fixtures.testing';

const on = <V>(value: V) => ({ status: true, value });

/**
 * Heading arrows are drawn only while positions.status is true; the arrow's name and colour then
 * come from the theme's positions symbol.
 */
const withArrows = (theme: MobileTheme) => {
  theme.positions.status = true;
};
/**
 * Mobile 7 is the one lastMarker and the track marker tests build, so this style applies to their
 * markers.
 */
const withPlatformStyle = (theme: MobileTheme) => {
  theme.plateformStyle = [
    {
      mobileId: 7,
      mobileName: 'Mobile 7',
      marker: { thematic: EmarkerThematic.Boats, name: 'voilier', color: 'blue' },
    },
  ];
};
const both = (theme: MobileTheme) => {
  withArrows(theme);
  withPlatformStyle(theme);
};

/** The last marker of a two-position mobile 7 whose last position has `last`'s fields. */
function lastMarker(
  last: Partial<MapPosition>,
  setup: Parameters<typeof makeInput>[0] = {},
): MarkerItem {
  // The first position has the fixture's defaults and the one under test comes second, so it is
  // drawn as a last position. setup is spread after positions, so a caller's own positions would
  // replace this track.
  const items = buildMobileDrawing(makeInput({ positions: [makeTrack(7, [{}, last])], ...setup }));
  return markers(items).at(-1)!;
}

describe('the last position symbol', () => {
  // Pause first, then the heading arrow, then the platform style, then the theme's symbol.
  it.each([
    {
      name: 'pause below the threshold wins over arrow and platform style',
      last: { speed: 5, heading: 90 },
      pause: on(10),
      theme: both,
      symbol: 'Others/pause #000000 0',
    },
    {
      name: 'pause threshold compared in the user unit (5 km/h is 2.7 kt)',
      last: { speed: 5 },
      pause: on(3),
      unit: EdistanceSpeedUnit.NAUTICAL,
      theme: withPlatformStyle,
      symbol: 'Others/pause #000000 0',
    },
    {
      name: 'speed above the threshold is no pause',
      last: { speed: 15 },
      pause: on(10),
      theme: withPlatformStyle,
      symbol: 'Boats/voilier blue 0',
    },
    {
      name: 'speed 0 is no pause',
      last: { speed: 0, heading: 45 },
      pause: on(10),
      theme: both,
      symbol: 'Arrows/arrow0 #FF0000 45',
    },
    {
      name: 'unknown speed is no pause',
      last: { speed: null },
      pause: on(10),
      theme: () => {},
      symbol: 'Others/star black 0',
    },
    {
      name: 'heading 0 gets an arrow pointing north',
      last: { heading: 0 },
      theme: both,
      symbol: 'Arrows/arrow0 #FF0000 0',
    },
    {
      name: 'no heading: the platform style',
      last: { heading: null },
      theme: both,
      symbol: 'Boats/voilier blue 0',
    },
    {
      name: 'arrows off: the platform style despite a heading',
      last: { heading: 120 },
      theme: withPlatformStyle,
      symbol: 'Boats/voilier blue 0',
    },
    {
      name: 'no platform style: the theme symbol',
      last: { heading: 120 },
      theme: () => {},
      symbol: 'Others/star black 0',
    },
  ])('$name', ({ last, pause, unit, theme, symbol }) => {
    // 5 km/h divided by 1.852 is 2.70 knots, below a threshold of 3 and so a pause; compared as
    // plain km/h, 5 would be above it. Cases without a unit use METRIC, where 5 is below 10 and 15
    // is not.
    const marker = lastMarker(last, {
      options: makeOptions(pause ? { pause } : {}),
      theme: makeTheme(theme),
      format: { ...UTC_FORMAT, distance_speed: unit ?? EdistanceSpeedUnit.METRIC },
    });
    expect(symbolOf(marker)).toBe(symbol);
    // Exactly one symbol piece: the kinds exclude one another, so a pause replaces the arrow
    // instead of being stacked on it.
    expect(marker.pieces.filter((piece) => piece.kind === 'symbol')).toHaveLength(1);
  });

  it('draws every symbol at the theme size and the chosen arrow in its colour', () => {
    const theme = makeTheme((t) => {
      t.locations.size = 48;
      t.positions = {
        status: true,
        symbol: { thematic: EmarkerThematic.Arrows, name: 'arrow21', color: 'green' },
      };
    });
    const marker = lastMarker({ heading: 270 }, { theme });
    expect(symbolOf(marker)).toBe('Arrows/arrow21 green 270');
    expect(marker.pieces).toContainEqual(expect.objectContaining({ kind: 'symbol', size: 48 }));
  });

  it('matches a platform style whose id travelled as text', () => {
    const theme = makeTheme((t) => {
      withPlatformStyle(t);
      t.plateformStyle[0].mobileId = '7';
    });
    expect(symbolOf(lastMarker({}, { theme }))).toBe('Boats/voilier blue 0');
  });

  it('draws no symbol for a name the marker sets do not hold, and the marker stays pressable', () => {
    const theme = makeTheme((t) => {
      t.locations.symbol = { thematic: EmarkerThematic.Animals, name: 'unicorn', color: 'red' };
    });
    const marker = lastMarker({}, { theme });
    // An unknown name drops only the symbol piece. The marker item and its press data remain, so a
    // tap can still select the position.
    expect(symbolOf(marker)).toBeUndefined();
    expect(marker.press).toMatchObject({ kind: 'position', index: 1 });
  });
});

describe('track position markers', () => {
  it.each([
    {
      name: 'pause: white pause symbol',
      position: { speed: 2 },
      pause: on(3),
      theme: both,
      expected: 'Others/pause #ffff 0',
    },
    {
      name: 'heading: the arrow',
      position: { heading: 10 },
      theme: both,
      expected: 'Arrows/arrow0 #FF0000 10',
    },
    {
      name: 'otherwise a small dot, never the platform style',
      position: { heading: 10 },
      theme: withPlatformStyle,
      expected: undefined,
    },
  ])('$name', ({ position, pause, theme, expected }) => {
    // The position under test comes first and a default one follows, which makes it a track
    // position; the first marker in the list is then its own.
    const items = buildMobileDrawing(
      makeInput({
        positions: [makeTrack(7, [position, {}])],
        options: makeOptions(pause ? { pause } : {}),
        theme: makeTheme(theme),
      }),
    );
    const track = markers(items)[0];
    expect(symbolOf(track)).toBe(expected);
    if (expected === undefined) {
      // The dot must be the whole marker: toEqual also rules out an added symbol, although a
      // platform style for mobile 7 is set.
      expect(track.pieces).toEqual([{ kind: 'dot', diameter: 10, color: 'black', opacity: 1 }]);
    }
  });

  it('fills dots and trajectories with the palette colour of the mobile place when the theme has none', () => {
    const theme = makeTheme((t) => {
      t.trajectory.color = '';
    });
    const items = buildMobileDrawing(
      makeInput({ positions: [makeTrack(1, [{}, {}]), makeTrack(2, [{}, {}])], theme }),
    );
    // The palette index is the mobile's place in the list, not its id: mobiles 1 and 2 take
    // colors[0] and colors[1].
    expect(lines(items).map((l) => l.color)).toEqual([colors[0], colors[1]]);
    // Each mobile gives two markers, a track dot and then its last position. The cast only lets
    // the colour be read: for the last positions, pieces[0] is the star symbol.
    expect(markers(items).map((m) => (m.pieces[0] as DotPiece).color)).toEqual([
      colors[0],
      'black', // the last positions carry the theme's star
      colors[1],
      'black',
    ]);
  });
});

describe('trajectories', () => {
  it('is one line through all positions with missing segments off, width 4 for thickness 0', () => {
    const theme = makeTheme((t) => {
      t.trajectory = { color: 'navy', thickness: 0 };
    });
    // Gaps of 600 and 300 minutes do not cut the line here, because a track is split into segments
    // only when missingSomePositions is on.
    const track = makeTrack(1, [{}, { locDate: dateAfter(600) }, { locDate: dateAfter(900) }]);
    const [trajectory, ...others] = lines(
      buildMobileDrawing(makeInput({ positions: [track], theme })),
    );
    expect(others).toEqual([]);
    expect(trajectory).toEqual({
      kind: 'line',
      coordinates: [
        [0, 0],
        [0.1, 0],
        [0.2, 0],
      ],
      color: 'navy',
      width: 4,
      dash: null,
      opacity: 1,
    });
  });

  // The threshold includes its own value: with 60, a gap of 60 is missing and 59 is not. Below the
  // threshold a second limit decides between a normal line and none: with 240, a gap of 179 is
  // normal and 200 leaves a hole. With the threshold at 180, the same 200 has reached it and is
  // drawn as missing.
  it.each([
    { threshold: 60, gap: 90, drawn: 'missing' },
    { threshold: 60, gap: 60, drawn: 'missing' },
    { threshold: 60, gap: 59, drawn: 'normal' },
    { threshold: 240, gap: 200, drawn: 'none' },
    { threshold: 240, gap: 179, drawn: 'normal' },
    { threshold: 180, gap: 200, drawn: 'missing' },
    { threshold: '', gap: 0, drawn: 'missing' }, // an empty entry counts as 0
  ])(
    'with the threshold at $threshold minutes a gap of $gap is $drawn',
    ({ threshold, gap, drawn }) => {
      const theme = makeTheme((t) => {
        t.trajectory = { color: 'black', thickness: 6 };
        t.missingPositions = { color: 'red', thickness: 9, style: EmissingPositionsStyle.DOT };
      });
      const options = makeOptions({ missingSomePositions: on(threshold) });
      const track = makeTrack(1, [{ locDate: dateAfter(0) }, { locDate: dateAfter(gap) }]);
      const drawnLines = lines(
        buildMobileDrawing(makeInput({ positions: [track], options, theme })),
      );
      // The missing line is 4 wide although the theme gives it a thickness of 9, and the DOT style
      // shows as the dash [15, 2]. The normal line does follow its thickness of 6.
      const expected = {
        missing: [{ color: 'red', width: 4, dash: [15, 2] }],
        normal: [{ color: 'black', width: 6, dash: null }],
        none: [],
      }[drawn]!;
      expect(drawnLines.map(({ color, width, dash }) => ({ color, width, dash }))).toEqual(
        expected,
      );
    },
  );

  it('cuts fractions of a minute off the gap: 59 min 59 s is below a 60-minute threshold', () => {
    // 3599 seconds divided by 60 is 59.98, cut to 59. Rounding would give 60, which reaches the
    // threshold and would turn the segment into a missing one.
    const gap = Math.trunc((59 * 60 + 59) / 60);
    expect(segmentKind(gap, 60, 180)).toBe('normal');
    const track = makeTrack(1, [
      { locDate: '2024-03-01T10:00:00' },
      { locDate: '2024-03-01T10:59:59' },
    ]);
    // The same gap again, this time from dates, so that the builder's own minute count is checked
    // and not just segmentKind.
    const options = makeOptions({ missingSomePositions: on(60) });
    const [segment] = lines(buildMobileDrawing(makeInput({ positions: [track], options })));
    expect(segment.color).toBe('black');
  });

  it('splits a track into one segment per pair, each by its own gap, solid for the SOLID style', () => {
    const theme = makeTheme((t) => {
      t.missingPositions.style = EmissingPositionsStyle.SOLID;
    });
    const options = makeOptions({ missingSomePositions: on(60) });
    const track = makeTrack(1, [
      { locDate: dateAfter(0) },
      { locDate: dateAfter(30) },
      { locDate: dateAfter(130) },
      { locDate: dateAfter(140) },
    ]);
    // The gaps are 30, 100 and 10 minutes, so only the middle pair reaches 60. Neighbouring
    // segments repeat their shared point, so no hole opens where the kind changes.
    const drawn = lines(buildMobileDrawing(makeInput({ positions: [track], options, theme })));
    expect(drawn.map((l) => [l.coordinates, l.color, l.dash])).toEqual([
      [
        [
          [0, 0],
          [0.1, 0],
        ],
        'black',
        null,
      ],
      [
        [
          [0.1, 0],
          [0.2, 0],
        ],
        'red',
        null,
      ],
      [
        [
          [0.2, 0],
          [0.3, 0],
        ],
        'black',
        null,
      ],
    ]);
  });

  it('draws a mobile with one position as its last-position marker alone', () => {
    const options = makeOptions({ missingSomePositions: on(60) });
    // A line needs two positions, so neither the single trajectory nor the split into segments may
    // add one here.
    for (const opts of [makeOptions(), options]) {
      const items = buildMobileDrawing(
        makeInput({ positions: [makeTrack(1, [{}])], options: opts }),
      );
      expect(items).toHaveLength(1);
      expect(symbolOf(items[0] as MarkerItem)).toBe('Others/star black 0');
    }
  });

  it('draws nothing for a mobile without positions and skips positions without a location', () => {
    const items = buildMobileDrawing(
      makeInput({
        positions: [makeTrack(1, []), makeTrack(2, [{}, { loc: [null, null] }, { loc: [0.3, 0] }])],
      }),
    );
    expect(lines(items)[0].coordinates).toEqual([
      [0, 0],
      [0.3, 0],
    ]);
    // Press indexes count in the record's own list, skipped positions included: the third position
    // keeps index 2 though it has the second marker. A renumbered index would select the wrong
    // position. The -1 would show up for a marker without a position press.
    expect(markers(items).map((m) => (m.press?.kind === 'position' ? m.press.index : -1))).toEqual([
      0, 2,
    ]);
  });
});

describe('the 180° meridian', () => {
  it('takes the short way across it, eastward and westward', () => {
    const track = makeTrack(1, [
      { loc: [179.5, 10] },
      { loc: [-179.5, 10] },
      { loc: [-178, 11] },
      { loc: [179, 12] },
    ]);
    // Each longitude is shifted by a whole turn when that brings it nearer to the one before:
    // -179.5 becomes 180.5, -178 becomes 182, and 179 stays, being only 3° from 182. Without the
    // shift the line would run the long way round, through longitude 0.
    const [trajectory] = lines(buildMobileDrawing(makeInput({ positions: [track] })));
    expect(trajectory.coordinates).toEqual([
      [179.5, 10],
      [180.5, 10],
      [182, 11],
      [179, 12],
    ]);
    // Markers stay where the positions are.
    expect(markers(buildMobileDrawing(makeInput({ positions: [track] })))[1].coordinate).toEqual([
      -179.5, 10,
    ]);
  });

  it('unwraps each missing-positions segment and the estimated line on its own', () => {
    const options = makeOptions({
      missingSomePositions: on(60),
      estimatedPositions: on(60),
    });
    const track = makeTrack(1, [
      { loc: [-179.9, 0], locDate: dateAfter(0) },
      { loc: [179.95, 0], locDate: dateAfter(120), heading: 270 },
    ]);
    const [segment, estimate] = lines(
      buildMobileDrawing(makeInput({ positions: [track], options })),
    );
    // The segment is unwrapped from its own first point: 179.95 - 360 = -180.05, only 0.15° west
    // of -179.9.
    expect(segment.coordinates).toEqual([
      [-179.9, 0],
      [-180.05, 0],
    ]);
    // The estimate starts again at the stored 179.95, not at the segment's -180.05. 18 km due west
    // on the equator, at 111.195 km per degree, is about 0.162°, which gives 179.788.
    expect(estimate.coordinates[0]).toEqual([179.95, 0]);
    expect(estimate.coordinates[1][0]).toBeCloseTo(179.95 - 18 / 111.195, 3);
  });
});

describe('the estimated position', () => {
  it.each([0, 5, 90, null])(
    'lies 18 km ahead for 60 minutes whatever the last speed (%s km/h)',
    (speed) => {
      const options = makeOptions({ estimatedPositions: on(60) });
      const track = makeTrack(3, [{}, { loc: [2, 45], heading: 45, speed }]);
      const items = buildMobileDrawing(makeInput({ positions: [track], options }));
      const estimated = markers(items).find((m) => m.press?.kind === 'estimated')!;
      expect(getDistance([2, 45], estimated.coordinate, 'kilometers')).toBeCloseTo(18, 6);
      // Heading 45 is north-east, so longitude and latitude must both grow; the distance alone
      // would accept a point in any direction.
      expect(estimated.coordinate[0]).toBeGreaterThan(2);
      expect(estimated.coordinate[1]).toBeGreaterThan(45);
    },
  );

  it('is drawn before the last marker: dashed line, pin and palette dot, pressable as a copy', () => {
    // The option value is text here and must still count as 30 minutes, which gives the 9 km
    // checked below.
    const options = makeOptions({ estimatedPositions: on('30') });
    const theme = makeTheme((t) => {
      t.estimatedPositions = { color: 'purple', thickness: 3 };
    });
    const track = makeTrack(3, [{}, {}, { loc: [0, 0], heading: 90, speed: 40 }]);
    const items = buildMobileDrawing(makeInput({ positions: [track], options, theme }));
    const [trajectory, estimateLine] = lines(items);
    expect(items.indexOf(estimateLine)).toBeGreaterThan(items.indexOf(trajectory));
    expect(estimateLine).toMatchObject({ color: 'purple', width: 3, dash: [10, 2], opacity: 0.7 });
    // The estimated marker directly follows its dashed line, and the last position's marker closes
    // the list, so the item after the line can be taken without searching by press kind.
    const estimated = items[items.indexOf(estimateLine) + 1] as MarkerItem;
    expect(items.at(-1)).toMatchObject({ press: { kind: 'position', index: 2 } });
    expect(getDistance([0, 0], estimated.coordinate, 'kilometers')).toBeCloseTo(9, 6);
    expect(symbolOf(estimated)).toBe('Others/pin purple 0');
    // Three positions give colors[2], although this mobile's place in the list is 0: the place
    // that colours trajectories plays no part in this dot.
    expect(estimated.pieces.at(-1)).toEqual({
      kind: 'dot',
      diameter: 16,
      color: colors[2], // the mobile's number of positions minus 1
      opacity: 1,
    });
    // The pressed mobile holds a single position: the last one's fields, with the estimated
    // coordinate as its loc.
    expect(estimated.press).toEqual({
      kind: 'estimated',
      mobile: { ...track, positions: [{ ...track.positions[2], loc: estimated.coordinate }] },
    });
    // The estimate must go into a copy. The layer passes in records taken from the store, so
    // writing to loc would move the real last position.
    expect(track.positions[2].loc).toEqual([0, 0]);
  });

  it.each([
    { name: 'heading 0', last: { heading: 0 }, status: true },
    { name: 'no heading', last: { heading: null }, status: true },
    { name: 'option off', last: { heading: 30 }, status: false },
  ])('is not drawn with $name', ({ last, status }) => {
    const options = makeOptions({ estimatedPositions: { status, value: 60 } });
    // One position gives no trajectory, so a length of 1 means that neither the dashed line nor
    // the estimated marker was added.
    const items = buildMobileDrawing(
      makeInput({ positions: [makeTrack(1, [last])], options, theme: makeTheme(withArrows) }),
    );
    expect(items).toHaveLength(1);
    // Heading 0 counts as north for the arrow but gives no estimate, so the two heading checks
    // cannot be merged into one.
    if (last.heading === 0)
      expect(symbolOf(items[0] as MarkerItem)).toBe('Arrows/arrow0 #FF0000 0');
  });

  it.each([
    [60, 18],
    [30, 9],
    [0, 0],
    [90, 27],
  ])('covers %s minutes in %s km whatever the speed', (minutes, km) => {
    // The distance is 0.3 km per minute, or 18 km/h: 90 minutes give 27 km. The second argument
    // has no effect, so 3 and 300 must agree.
    expect(getDistanceBySpeedAndTime(minutes, 3)).toBe(km);
    expect(getDistanceBySpeedAndTime(minutes, 300)).toBe(km);
  });
});

describe('the selected position and labels', () => {
  it('puts a half-transparent highlight under the selected position only', () => {
    const first = makeTrack(1, [{}, {}]);
    const second = makeTrack(2, [{}, {}, {}]);
    const theme = makeTheme((t) => {
      t.trajectory.color = '';
    });
    const items = buildMobileDrawing(
      makeInput({
        positions: [first, second],
        theme,
        // A selection restored from storage holds a copy of the record, its id maybe as text.
        selectedPosition: { index: 1, mobile: { ...second, mobileId: '2' } },
      }),
    );
    // A diameter of 25 sets the highlight apart from the 10 of track dots and the 16 of the
    // estimated position's dot.
    const highlights = markers(items).filter((m) =>
      m.pieces.some((p) => p.kind === 'dot' && p.diameter === 25),
    );
    expect(highlights).toHaveLength(1);
    // With no trajectory colour in the theme, the highlight takes the palette colour of its
    // mobile's place, which is 1 for the second record.
    expect(highlights[0].pieces).toEqual([
      { kind: 'dot', diameter: 25, color: colors[1], opacity: 0.5 },
    ]);
    // The highlight is an item of its own, right before the marker it belongs to. That marker's
    // press holds the record from positions, with the numeric id 2, not the selection's copy with
    // '2'.
    const next = items[items.indexOf(highlights[0]) + 1] as MarkerItem;
    expect(next.press).toEqual({ kind: 'position', mobile: second, index: 1 });
  });

  it.each([
    { mode: 'MOBILE', text: '42' },
    { mode: 'DATE', text: '01/03/2024 10:10:00' },
    { mode: 'MOBILE_DATE', text: '42 - 01/03/2024 10:10:00' },
  ] as const)('writes the $mode label on the last position', ({ mode, text }) => {
    const options = makeOptions({ mobileLabel: on(mode) });
    const items = buildMobileDrawing(makeInput({ positions: [makeTrack(42, [{}, {}])], options }));
    const labelled = markers(items).map((m) =>
      m.pieces.filter((p): p is LabelPiece => p.kind === 'label').map((p) => p.text),
    );
    // The first marker has no label, because mobileLabel covers only the last position. The second
    // position is ten minutes after the first, hence 10:10 in the dated texts.
    expect(labelled).toEqual([[], [text]]);
  });

  it('writes track labels on every other position', () => {
    const options = makeOptions({ mobileLabelOnTrack: on('MOBILE' as const) });
    const items = buildMobileDrawing(
      makeInput({ positions: [makeTrack(5, [{}, {}, {}])], options }),
    );
    // "Every other" means all positions but the last, not alternate ones: both track markers begin
    // with a label piece, while the last marker begins with its symbol.
    expect(markers(items).map((m) => m.pieces[0].kind)).toEqual(['label', 'label', 'symbol']);
  });
});
