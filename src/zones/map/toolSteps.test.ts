/*
 * Runs the steps of the drawing tools against a real zones store and reads back the map state, the
 * local zones and the notices shown. The cases follow a drawing through its life: confirming,
 * naming, the follow-up once the zone exists, and cancelling. Nothing triggers the follow-up steps
 * here, so each test sends them itself in the order it wants to check. The notices gather in one
 * list that all tests share and that is emptied before each.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MIN_SHOWN_MS } from '@/app/notices/noticeQueue';
import { hideNotice, subscribeNotices, type Notice } from '@/app/notices/notices';
import type { Sendable } from '@/app/store/types';
import { setLanguage } from '@/language/i18n';
import { EmapMode } from '@/map/state/enums';
import { setShowCreationZoneModal } from '@/map/state/sketchOperations';
import { makeZonesStore, type MapSeed } from '@/zones/state/zonesStore.testing';
import {
  cancelDrawing,
  checkCircleSaved,
  checkLineSaved,
  checkPointSaved,
  checkRectangleSaved,
  confirmDrawing,
  finishCircle,
  finishPolygon,
  namingOperation,
} from './toolSteps';

const shown: Notice[] = [];
beforeAll(async () => {
  // The expected texts are the English translations, so the language must be set before any step
  // translates a key.
  await setLanguage('en');
  subscribeNotices((notice) => notice && shown.push(notice));
});
beforeEach(() => {
  // Hiding comes before the list is emptied, so that whatever the hiding reports is not counted in
  // the next test. A notice still on show could also hold back the next one.
  hideNotice();
  shown.length = 0;
});

const A = { latitude: 10, longitude: 20 };
const B = { latitude: 12, longitude: 25 };
const C = { latitude: 11, longitude: 28 };
const texts = () => shown.map((notice) => `${notice.type}: ${notice.text}`);

function drawing(mode: string, map: MapSeed = {}) {
  const harness = makeZonesStore({ map: { mapMode: mode, ...map } });
  const run = (item: Sendable | null) => void harness.send(item as never);
  // `run` accepts null because namingOperation and cancelDrawing answer null for a mode that is
  // not a drawing mode. `local` is a function so that it reads the zones after the steps have run,
  // not those at the start.
  return { ...harness, run, local: () => harness.read().zones.listZones[0]!.zones };
}

describe('confirming a drawing', () => {
  // Most rows stop one step short of the limit: two polygon vertices of three, one rectangle
  // corner of two, one line vertex of two. The circle is tried with radius null and 0, since
  // radiusOf accepts only positive numbers.
  it.each([
    [
      EmapMode.DRAW_POLYGON,
      { currentPolygon: { id: '', coordinates: [A, B] } },
      'Add more contact information',
    ],
    [
      EmapMode.DRAW_CIRCLE,
      { currentCircle: { id: '', center: A, radius: null } },
      'You must create your circle before saving it',
    ],
    [
      EmapMode.DRAW_CIRCLE,
      { currentCircle: { id: '', center: A, radius: 0 } },
      'You must create your circle before saving it',
    ],
    [
      EmapMode.DRAW_RECTANGLE,
      { currentRectangle: { id: '', coordinates: [[1, 2]] } },
      'Please fill in two coordinates',
    ],
    [
      EmapMode.DRAW_POINT,
      { currentPoint: { id: '', coordinate: null } },
      'You must set a point before validating',
    ],
    [
      EmapMode.DRAW_LINE_STRING,
      { currentLine: { id: '', coordinates: [A] } },
      'Please make a trace before saving',
    ],
  ])(
    'in %s refuses an unfinished sketch with its warning and keeps the mode',
    (mode, map, warning) => {
      const { run, read } = drawing(mode, map);
      run(confirmDrawing(mode));
      // Comparing the whole list also proves that a single notice was shown.
      expect(texts()).toEqual([`warning: ${warning}`]);
      expect(read().map.showCreationZoneModal).toBe(false);
      expect(read().map.mapMode).toBe(mode);
    },
  );

  it.each([
    [EmapMode.DRAW_POLYGON, { currentPolygon: { id: '', coordinates: [A, B, C] } }],
    [EmapMode.DRAW_CIRCLE, { currentCircle: { id: '', center: A, radius: 300 } }],
    [
      EmapMode.DRAW_RECTANGLE,
      {
        currentRectangle: {
          id: '',
          coordinates: [
            [10, 20],
            [12, 25],
          ],
        },
      },
    ],
    [EmapMode.DRAW_POINT, { currentPoint: { id: '', coordinate: A } }],
    [EmapMode.DRAW_LINE_STRING, { currentLine: { id: '', coordinates: [A, B] } }],
  ])('in %s opens the naming dialog for a finished sketch', (mode, map) => {
    const { run, read } = drawing(mode, map);
    run(confirmDrawing(mode));
    // Confirming a finished sketch is silent; success is told only after the zone exists.
    expect(shown).toEqual([]);
    expect(read().map.showCreationZoneModal).toBe(true);
  });
});

describe('after naming', () => {
  it('makes a polygon of a closed ring of four pairs, then closes the tool', () => {
    const { run, read, local } = drawing(EmapMode.DRAW_POLYGON, {
      currentPolygon: { id: '', coordinates: [A, B, C] },
      showCreationZoneModal: true,
    });
    // Naming has to come first, because finishPolygon returns at once while the sketch's id is
    // empty. The trailing space of the name is expected to reach the zone unchanged.
    run(namingOperation(EmapMode.DRAW_POLYGON, 'Harbour '));
    run(finishPolygon());
    // Three vertices become four longitude-first pairs, with [20, 10] at both ends.
    expect(local()).toEqual([
      {
        id: '1',
        name: 'Harbour ',
        description: '',
        geometry: {
          type: 'Polygon',
          coordinates: [
            [
              [20, 10],
              [25, 12],
              [28, 11],
              [20, 10],
            ],
          ],
        },
      },
    ]);
    expect(texts()).toEqual(['success: Your polygon has been successfully added']);
    expect(read().map).toMatchObject({
      mapMode: 'VIEW',
      showCreationZoneModal: false,
      currentPolygon: { id: '', coordinates: [] },
    });
  });

  it('gives a refused polygon its open vertices back, unnamed, and stays in the tool', () => {
    // The sketch starts as if already named: it has an id, and its ring is closed by repeating A.
    // That leaves two distinct vertices, too few for a polygon.
    const { run, read, local } = drawing(EmapMode.DRAW_POLYGON, {
      currentPolygon: { id: 'Harbour', coordinates: [A, B, A] },
      showCreationZoneModal: true,
    });
    run(finishPolygon());
    expect(local()).toEqual([]);
    // finishPolygon shows no notice of its own on a refusal, so this one comes from
    // setPolygonToZone.
    expect(texts()).toEqual(['warning: Add more contact information']);
    // Dropping the last entry turns A, B, A back into A, B. The emptied id makes finishPolygon do
    // nothing until the sketch is named again.
    expect(read().map).toMatchObject({
      mapMode: EmapMode.DRAW_POLYGON,
      currentPolygon: { id: '', coordinates: [A, B] },
    });
  });

  it('adds one circle, shows the French notice then the English one, and closes the tool', () => {
    const { run, read, local } = drawing(EmapMode.DRAW_CIRCLE, {
      currentCircle: { id: '', center: A, radius: 300 },
      showCreationZoneModal: true,
    });
    run(namingOperation(EmapMode.DRAW_CIRCLE, 'Bay'));
    // The name is taken now because checkCircleSaved empties the sketch; read afterwards it would
    // be '' and finishCircle would return without closing the tool.
    const named = read().map.currentCircle.id;
    // The clock is replaced before the first notice, so that the wait between the two runs on fake
    // time.
    vi.useFakeTimers();
    run(checkCircleSaved());
    run(finishCircle(named));
    // The zone was made by the naming step; neither the check nor finishCircle adds another.
    expect(local()).toHaveLength(1);
    // The second waits until the first could be read.
    expect(texts()).toEqual(['success: Votre cercle a bien été enregistré']);
    vi.advanceTimersByTime(MIN_SHOWN_MS);
    vi.useRealTimers();
    expect(texts()).toEqual([
      'success: Votre cercle a bien été enregistré',
      'success: Your circle has been successfully added',
    ]);
    expect(read().map).toMatchObject({
      mapMode: 'VIEW',
      showCreationZoneModal: false,
      currentCircle: { id: '', center: null, radius: null },
    });
  });

  it('warns of a failed save of a circle left with a centre and a radius', () => {
    // The id is empty, so no zone can match, and a centre with a positive radius still in the
    // sketch is what checkCircleSaved takes for a failed save.
    const { run } = drawing(EmapMode.DRAW_CIRCLE, {
      currentCircle: { id: '', center: A, radius: 300 },
    });
    run(checkCircleSaved());
    expect(texts()).toEqual([
      "danger: Une erreur est survenue lors de l'enregistrement de votre cercle",
    ]);
  });

  it('closes the rectangle tool once the zone of the sketch id exists', () => {
    const { run, read, local } = drawing(EmapMode.DRAW_RECTANGLE, {
      currentRectangle: {
        id: '',
        coordinates: [
          [10, 20],
          [12, 25],
        ],
      },
      showCreationZoneModal: true,
    });
    run(checkRectangleSaved());
    // With an empty id the check does nothing: the rectangle has no failure branch, unlike the
    // circle and the point.
    expect(shown).toEqual([]);
    run(namingOperation(EmapMode.DRAW_RECTANGLE, 'Box'));
    // The rectangle is matched by zone id, where the circle, point and line are matched by zone
    // name.
    run(checkRectangleSaved());
    expect(local()[0]).toMatchObject({ name: 'Box', properties: { type: 'Rectangle' } });
    expect(texts()).toEqual(['success: The area has been successfully created']);
    expect(read().map).toMatchObject({
      mapMode: 'VIEW',
      currentRectangle: { id: '', coordinates: [] },
    });
  });

  it.each([
    [EmapMode.DRAW_POINT, { currentPoint: { id: '', coordinate: A } }, checkPointSaved, 'point'],
    [
      EmapMode.DRAW_LINE_STRING,
      { currentLine: { id: '', coordinates: [A, B] } },
      checkLineSaved,
      'ligne',
    ],
  ])(
    'in %s shows the saved notice and closes the tool once the zone exists',
    (mode, map, check, word) => {
      // The dialog starts open, so the false expected at the end is a result and not the starting
      // value.
      const { run, read, local } = drawing(mode, { ...map, showCreationZoneModal: true });
      run(namingOperation(mode, 'Buoy'));
      // Point and line have no separate finishing step; the reset sent by the check also closes
      // the tool.
      run(check());
      expect(local()).toHaveLength(1);
      expect(texts()).toEqual([`success: Votre ${word} a bien été enregistré`]);
      expect(read().map).toMatchObject({ mapMode: 'VIEW', showCreationZoneModal: false });
    },
  );

  // A point counts as failed as soon as its coordinate is set without a matching zone. A line must
  // also have a name, so one still being drawn raises no alarm.
  it.each([
    [
      'a point left set',
      { currentPoint: { id: '', coordinate: A } },
      checkPointSaved,
      ["danger: Une erreur est survenue lors de l'enregistrement de votre point"],
    ],
    ['a line without a name', { currentLine: { id: '', coordinates: [A, B] } }, checkLineSaved, []],
    [
      'a named line not saved',
      { currentLine: { id: 'Gone', coordinates: [A, B] } },
      checkLineSaved,
      ["danger: Une erreur est survenue lors de l'enregistrement de votre ligne"],
    ],
  ])('on entering the mode with %s', (_, map, check, expected) => {
    // The line rows run in point mode as well, which changes nothing because the checks read the
    // sketch and not the mode.
    const { run } = drawing(EmapMode.DRAW_POINT, map);
    run(check());
    expect(texts()).toEqual(expected);
  });
});

describe('cancelling a drawing', () => {
  it.each([
    [
      EmapMode.DRAW_POLYGON,
      'currentPolygon',
      { id: '', coordinates: [A, B] },
      { id: '', coordinates: [] },
    ],
    [
      EmapMode.DRAW_CIRCLE,
      'currentCircle',
      { id: '', center: A, radius: 3 },
      { id: '', center: null, radius: null },
    ],
    [
      EmapMode.DRAW_RECTANGLE,
      'currentRectangle',
      { id: '', coordinates: [[1, 2]] },
      { id: '', coordinates: [] },
    ],
    [EmapMode.DRAW_POINT, 'currentPoint', { id: '', coordinate: A }, { id: '', coordinate: null }],
    [
      EmapMode.DRAW_LINE_STRING,
      'currentLine',
      { id: '', coordinates: [A] },
      { id: '', coordinates: [] },
    ],
  ])(
    'in %s empties the sketch, hides the dialog and returns to VIEW',
    (mode, field, sketch, empty) => {
      const { run, read, send } = drawing(mode, { [field]: sketch });
      // The dialog is opened first, so that cancelling has something to hide.
      send(setShowCreationZoneModal(true));
      // For the rectangle, point and line one reset operation must do all three things, while the
      // polygon and circle send the mode, dialog and sketch changes separately.
      run(cancelDrawing(mode));
      expect(read().map).toMatchObject({
        mapMode: 'VIEW',
        showCreationZoneModal: false,
        [field]: empty,
      });
    },
  );
});
