/*
 * Drives the sketch, zone and edition layers on a real OpenLayers map and checks them by the
 * pixels drawn and by the resulting store state. `show` fills a store and renders the map with its
 * presses sent to `onMapPress`; `ready` must be awaited next, as it waits for the map's size and
 * first rendering. After that `pixelOf` turns longitude and latitude into screen positions for
 * `tap`, `drag` and the pixel checks. The live map is shared through `currentMap`, which is
 * cleared after each test.
 */
import { cleanup, render } from '@testing-library/react';
import type OlMap from 'ol/Map';
import { fromLonLat } from 'ol/proj';
import type VectorSource from 'ol/source/Vector';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { hideNotice } from '@/app/notices/notices';
import { restoreSlice } from '@/app/store/restore';
import { StoreProvider } from '@/app/store/StoreProvider';
import { setLanguage } from '@/language/i18n';
import { EmapMode } from '@/map/state/enums';
import { setMapMode } from '@/map/state/mapOperations';
import { onMapPress } from '@/map/screen/mapPress';
import {
  MapProbe,
  mapSnapshot,
  pause,
  pixelAt,
  press,
  rendered,
  until,
} from '@/map/view/mapTesting.testing';
import { MapView } from '@/map/view/MapView';
import { SET_SELECTED_ZONE_THEME } from '@/rendering/state';
import { defaultZoneTheme } from '@/rendering/state/themeModel';
import { makeScreenStore } from '@/test/screens.testing';
import type { Zone } from '@/zones/state/zoneRecord';
import { EditionLayer } from './EditionLayer';
import { SketchLayers } from './SketchLayers';
import { ZonesLayer } from './ZonesLayer';

/**
 * Set by `MapProbe` when the map exists. Without the reset after each test, `ready` could return
 * the map of the test before.
 */
let currentMap: OlMap | null = null;

/**
 * Positions are [longitude, latitude], and the ring repeats its first corner, so four corners take
 * five entries. Index 2 is the north-east corner that later tests drag.
 */
const square: Zone = {
  id: '1',
  name: 'Harbour',
  description: '',
  geometry: {
    type: 'Polygon',
    coordinates: [
      [
        [0, 0],
        [2, 0],
        [2, 2],
        [0, 2],
        [0, 0],
      ],
    ],
  },
};
/**
 * The radius is in metres: 50 km is about 0.45 degrees here, so the circle spans longitudes 3.55
 * to 4.45 and stays clear of the square, which ends at 2.
 */
const circle: Zone = {
  id: '2',
  name: 'Bay',
  description: '',
  geometry: { type: 'Circle', coordinates: [4, 1], radius: 50000 },
};

/**
 * The zones go into both slices: the stored list, which deletion changes, and the map's
 * `selectedZones`. `map` is spread last, so a test can override the latter.
 */
function show(map: Record<string, unknown>, zones: Zone[] = [square, circle]) {
  const { store } = makeScreenStore();
  store.send(
    restoreSlice('zones', { listZones: [{ userId: 'local', zones }] } as Record<string, unknown>),
  );
  store.send(restoreSlice('map', { selectedZones: zones, ...map }));
  // Taps reach the store the way the map screen sends them.
  const onPress = (tap: { latitude: number; longitude: number }) =>
    void store.send(onMapPress(tap));
  // A long press takes the same path as a tap and differs by the second argument alone.
  const onLongPress = (tap: { latitude: number; longitude: number }) =>
    void store.send(onMapPress(tap, true));
  render(
    <StoreProvider store={store}>
      <div style={{ position: 'relative', width: 390, height: 600 }}>
        <MapView
          region={{ latitude: 1, longitude: 2.5, latitudeDelta: 6, longitudeDelta: 6 }}
          onPress={onPress}
          onLongPress={onLongPress}
        >
          <MapProbe onMap={(map) => (currentMap = map)} />
          <SketchLayers />
          <ZonesLayer />
          <EditionLayer />
        </MapView>
      </div>
    </StoreProvider>,
  );
  return store;
}

async function ready(): Promise<OlMap> {
  // A map without a size has not been laid out, and positions on it could not be turned into
  // pixels yet.
  await until(() => currentMap !== null && (currentMap.getSize()?.[0] ?? 0) > 0, 'map ready');
  await rendered(currentMap!);
  return currentMap!;
}

/**
 * Zones are in degrees while the view is in projected metres, so `fromLonLat` has to come first.
 * The result is relative to the map's viewport, and holds until the view moves.
 */
function pixelOf(map: OlMap, lonLat: [number, number]): [number, number] {
  const [x, y] = map.getPixelFromCoordinate(fromLonLat(lonLat));
  return [x, y];
}

/**
 * The wait also separates taps made one after another, which OpenLayers could otherwise join into
 * a double tap.
 */
async function tap(map: OlMap, lonLat: [number, number]) {
  const [x, y] = pixelOf(map, lonLat);
  await press(map, x, y);
  // OpenLayers waits to tell a single tap from a double tap.
  await pause(400);
}

/**
 * Each drag gets a fresh pointer id, so its events are not mixed up with those of an earlier
 * finger.
 */
let touchId = 500;

/** A finger put down at `from`, moved in steps to `to`, then lifted. */
async function drag(map: OlMap, from: [number, number], to: [number, number]) {
  const viewport = map.getViewport()!;
  const box = viewport.getBoundingClientRect();
  const id = touchId++;
  // Pointer events carry window coordinates, so the viewport's own offset is added to the map
  // pixel. `buttons` is 1 while the finger is down and 0 once it is lifted.
  const send = (type: string, [x, y]: [number, number]) =>
    viewport.dispatchEvent(
      new PointerEvent(type, {
        clientX: box.left + x,
        clientY: box.top + y,
        pointerId: id,
        pointerType: 'touch',
        isPrimary: true,
        button: 0,
        buttons: type === 'pointerup' ? 0 : 1,
        bubbles: true,
        cancelable: true,
      }),
    );
  send('pointerdown', from);
  // Eight equal steps: from x 100 to 180 the finger passes 110, 120 and so on, and the last step
  // lands exactly on `to`. The pauses spread the moves over several frames, as a real finger
  // would.
  for (let step = 1; step <= 8; step++) {
    await pause(16);
    send('pointermove', [
      from[0] + ((to[0] - from[0]) * step) / 8,
      from[1] + ((to[1] - from[1]) * step) / 8,
    ]);
  }
  send('pointerup', to);
  await pause(50);
}

beforeAll(() => setLanguage('en'));
// The notice is hidden separately because it is not part of the rendered tree that `cleanup`
// removes.
afterEach(() => {
  cleanup();
  hideNotice();
  currentMap = null;
});

describe('the zone layers in Chromium', () => {
  it('fills the displayed zones in the active theme and follows a change of its fill opacity', async () => {
    const store = show({ mapMode: EmapMode.VIEW });
    const map = await ready();
    // A point well inside the square, away from its outline, so the fill alone decides the colour.
    const inside = pixelOf(map, [1, 1]);
    const before = pixelAt(mapSnapshot(map), ...inside);
    // The theme's blue fill at half opacity over an empty map.
    expect(before[2]).toBeGreaterThan(before[0] + 40);
    store.send({
      type: SET_SELECTED_ZONE_THEME,
      payload: { ...defaultZoneTheme(), fill: { color: '#e02424', opacity: 0.9 } },
    });
    await rendered(map);
    const after = pixelAt(mapSnapshot(map), ...inside);
    // #e02424 is red 224 and blue 36, 188 apart, so a lead of more than 80 shows that the new fill
    // reached zones already drawn.
    expect(after[0]).toBeGreaterThan(after[2] + 80);
    // Outside every zone nothing is drawn.
    expect(pixelAt(mapSnapshot(map), ...pixelOf(map, [1, -2]))).toEqual(
      pixelAt(mapSnapshot(map), ...pixelOf(map, [1, -2.2])),
    );
  });

  // Each row gives a mode, a way to read its outcome from the store, and the expected value. The
  // tap hits zone 1, so for deletion the expected '2' is what remains.
  it.each([
    [EmapMode.VIEW, (s: ReturnType<typeof show>) => s.read().map.selectedZone?.id, '1'],
    [
      EmapMode.DELETE_ZONE,
      (s: ReturnType<typeof show>) =>
        s
          .read()
          .zones.listZones[0]!.zones.map((z) => z.id)
          .join(),
      '2',
    ],
    [EmapMode.EDIT_ZONE, (s: ReturnType<typeof show>) => s.read().zones.editZone.id, '1'],
  ])('a tap on a polygon in %s acts on it', async (mode, outcome, expected) => {
    const store = show({ mapMode: mode });
    const map = await ready();
    await tap(map, [1, 1]);
    expect(outcome(store)).toBe(expected);
    // Deletion mode stays on after a zone is deleted, so the next tap can delete another.
    if (mode === EmapMode.DELETE_ZONE) expect(store.read().map.mapMode).toBe(EmapMode.DELETE_ZONE);
  });

  it('draws a polygon by taps and sets a circle radius with a long press', async () => {
    const store = show({ mapMode: EmapMode.DRAW_POLYGON }, []);
    const map = await ready();
    for (const vertex of [
      [0, 0],
      [2, 0],
      [2, 2],
    ] as [number, number][])
      await tap(map, vertex);
    // The sketch keeps the three tapped vertices as they are; the closing position is not part of
    // it.
    expect(store.read().map.currentPolygon.coordinates).toHaveLength(3);
    await rendered(map);
    // [1.5, 0.5] lies below the diagonal from [0, 0] to [2, 2], hence inside the tapped triangle.
    const [r, g, b] = pixelAt(mapSnapshot(map), ...pixelOf(map, [1.5, 0.5]));
    // Pink inside the polygon being drawn.
    expect(r).toBeGreaterThan(200);
    expect(g).toBeLessThan(b);

    store.send(setMapMode(EmapMode.DRAW_CIRCLE));
    await tap(map, [4, 1]);
    // Half a degree east of the centre is about 55.6 km at this latitude, which the bounds of 50
    // and 62 km enclose with room for pixel rounding.
    const [x, y] = pixelOf(map, [4.5, 1]);
    await press(map, x, y, { holdMs: 700 });
    const radius = store.read().map.currentCircle.radius ?? 0;
    expect(radius).toBeGreaterThan(50000);
    expect(radius).toBeLessThan(62000);
  });

  it('draws a first polygon vertex as a dot a person can see, 12 points across', async () => {
    show({ mapMode: EmapMode.DRAW_POLYGON }, []);
    const map = await ready();
    await tap(map, [1, 1]);
    await rendered(map);
    const [x, y] = pixelOf(map, [1, 1]);
    const snapshot = mapSnapshot(map);
    // Opaque and black, as the dot is; the empty map around it is see-through.
    const dark = (dx: number) => {
      const [r, g, b, a] = pixelAt(snapshot, x + dx, y);
      return a! > 200 && r! < 80 && g! < 80 && b! < 80;
    };
    // Checks 31 pixels, from 15 left to 15 right of the tapped position, in one row through the
    // dot's middle.
    const across = Array.from({ length: 31 }, (_, i) => i - 15).filter(dark);
    expect(across.length).toBeGreaterThanOrEqual(12);
  });

  it.each([
    ['beside', [20, 0]],
    ['below', [0, 20]],
  ] as const)(
    'moves a vertex marker held by a finger 20 points %s its centre',
    async (_, [dx, dy]) => {
      const store = show({ mapMode: EmapMode.EDIT_ZONE });
      const map = await ready();
      await tap(map, [1, 1]);
      await rendered(map);
      const [x, y] = pixelOf(map, [2, 2]);
      const [toX, toY] = pixelOf(map, [3, 3]);
      // The same offset is added at both ends, so the marker must move by the finger's travel. If
      // its centre jumped to the finger, the vertex would end 20 pixels away from [3, 3].
      await drag(map, [x + dx, y + dy], [toX + dx, toY + dy]);
      const ring = store.read().zones.editZone.geometry.coordinates[0] as number[][];
      expect(ring[2]![0]).toBeCloseTo(3, 1);
      expect(ring[2]![1]).toBeCloseTo(3, 1);
    },
  );

  it('moves a polygon vertex by dragging its marker, keeping the ring closed', async () => {
    const store = show({ mapMode: EmapMode.EDIT_ZONE });
    const map = await ready();
    await tap(map, [1, 1]);
    await rendered(map);
    // Noted before the drag, to tell a moved marker from a panned map: both would follow the
    // finger.
    const centre = map.getView().getCenter();
    await drag(map, pixelOf(map, [2, 2]), pixelOf(map, [3, 3]));
    const ring = store.read().zones.editZone.geometry.coordinates[0] as number[][];
    // Still five positions, so the drag moved a vertex and inserted none.
    expect(ring).toHaveLength(5);
    expect(ring[2]![0]).toBeCloseTo(3, 1);
    expect(ring[2]![1]).toBeCloseTo(3, 1);
    expect(ring[4]).toEqual(ring[0]);
    // The finger moved the marker, not the map.
    expect(map.getView().getCenter()).toEqual(centre);
  });

  it('moves a circle with its centre marker and sets its radius with the east handle', async () => {
    const store = show({ mapMode: EmapMode.EDIT_ZONE });
    const map = await ready();
    await tap(map, [4, 1]);
    expect(store.read().zones.editZone.id).toBe('2');
    await rendered(map);
    // Dragged first, because the handle position worked out below relies on the centre being on
    // the equator.
    await drag(map, pixelOf(map, [4, 1]), pixelOf(map, [4, 0]));
    expect(store.read().zones.editZone.geometry.coordinates[1]).toBeCloseTo(0, 1);
    await rendered(map);
    // The handle sits 50 km east of the new centre; pulled out to about 100 km.
    const handleLongitude = 4 + 50 / 111.2;
    // One degree of longitude is about 111.2 km on the equator, so the handle is dragged from
    // longitude 4.45 to about 4.90. The bounds allow 5 km either way.
    await drag(map, pixelOf(map, [handleLongitude, 0]), pixelOf(map, [4 + 100 / 111.2, 0]));
    const radius = Number(store.read().zones.editZone.geometry.radius);
    expect(radius).toBeGreaterThan(95000);
    expect(radius).toBeLessThan(105000);
  });

  it('moves a rectangle corner into the box of both corners', async () => {
    // The geometry is an ordinary polygon; the `Rectangle` property is what sets it apart from
    // one.
    const box: Zone = {
      id: '3',
      name: 'Box',
      description: '',
      properties: { type: 'Rectangle' },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [2, 0],
            [2, 2],
            [0, 2],
            [0, 0],
          ],
        ],
      },
    };
    const store = show({ mapMode: EmapMode.EDIT_ZONE }, [box]);
    const map = await ready();
    await tap(map, [1, 1]);
    await rendered(map);
    // The north-west corner, pulled further west and north.
    await drag(map, pixelOf(map, [0, 2]), pixelOf(map, [-1, 3]));
    const ring = store.read().zones.editZone.geometry.coordinates[0] as number[][];
    expect(ring).toHaveLength(5);
    // Index 0 is the south-west corner and index 2 the north-east one, so these two give all four
    // sides of the box.
    const [west, south, east, north] = [ring[0]![0]!, ring[0]![1]!, ring[2]![0]!, ring[2]![1]!];
    expect(west).toBeCloseTo(-1, 1);
    expect(north).toBeCloseTo(3, 1);
    // Compared exactly: the sides not dragged must keep their values and not pick up rounding from
    // pixels.
    expect([south, east]).toEqual([0, 2]);
  });

  it('edits a line of two vertices without markers until a tap adds the third', async () => {
    const route: Zone = {
      id: '4',
      name: 'Route',
      description: '',
      geometry: {
        type: 'LineString',
        coordinates: [
          [0, 0],
          [3, 0],
        ],
      },
    };
    const store = show({ mapMode: EmapMode.EDIT_ZONE }, [route]);
    const map = await ready();
    await tap(map, [1.5, 0]);
    expect(store.read().zones.editZone.id).toBe('4');
    // Counts the features carrying a `handleRole`, since the edition layer's source can hold the
    // shape itself as well. It looks them up anew at each call.
    const markers = () =>
      (
        map
          .getAllLayers()
          .find((layer) => layer.get('name') === 'zone-edition')!
          .getSource() as VectorSource
      )
        .getFeatures()
        .filter((feature) => feature.get('handleRole')).length;
    expect(markers()).toBe(0);
    await tap(map, [3, 2]);
    expect(store.read().zones.editZone.geometry.coordinates).toHaveLength(3);
    // One marker for each vertex, including the two that had none before.
    expect(markers()).toBe(3);
    // A tap on a marker moves nothing and adds nothing.
    await tap(map, [3, 0]);
    expect(store.read().zones.editZone.geometry.coordinates).toHaveLength(3);
  });

  it('keeps a moved circle when the circle being edited is tapped', async () => {
    const store = show({ mapMode: EmapMode.EDIT_ZONE });
    const map = await ready();
    await tap(map, [4, 1]);
    await rendered(map);
    await drag(map, pixelOf(map, [4, 1]), pixelOf(map, [4, 1.15]));
    await rendered(map);
    // Inside the moved circle and inside the stored one too, away from the markers.
    await tap(map, [3.65, 1.05]);
    expect(store.read().zones.editZone.geometry.coordinates[1]).toBeCloseTo(1.15, 2);
  });

  it('writes the zone names when zone labels are on, and opens a point zone by its marker', async () => {
    const buoy: Zone = {
      id: '5',
      name: 'Buoy',
      description: '',
      geometry: { type: 'Point', coordinates: [1, -2] },
    };
    const store = show({ mapMode: EmapMode.VIEW }, [square, buoy]);
    const map = await ready();
    const dark = (rgba: number[]) => rgba[0]! < 60 && rgba[1]! < 60 && rgba[2]! > 150;
    // Samples 31 pixels, every second one across 60, through the middle of the square, where its
    // name is expected.
    const labelled = () => {
      const snapshot = mapSnapshot(map);
      const [x, y] = pixelOf(map, [1, 1]);
      let hits = 0;
      for (let dx = -30; dx <= 30; dx += 2) if (dark(pixelAt(snapshot, x + dx, y))) hits++;
      return hits;
    };
    // The zone's fill is blue too, so the count without labels serves as the baseline.
    const without = labelled();
    store.send({ type: 'CHANGE_ZONE_LABEL_STATUS', payload: true });
    await rendered(map);
    expect(labelled()).toBeGreaterThan(without + 3);

    // A point has no area to hit, so the tap goes to the position where its marker stands.
    await tap(map, [1, -2]);
    expect(store.read().map.selectedZone?.id).toBe('5');
  });
});
