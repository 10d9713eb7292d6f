/*
 * Drives a mounted MapView in a real browser and checks what it reports, where its camera ends and
 * which pixels it draws. Each test renders a Frame, whose probe hands the OpenLayers map to a
 * variable shared by the helpers, and then awaits ready() before touching the map. Presses go in
 * at pixel positions of a fixed-size box, while camera moves go through the component's handle.
 * Base map tests combine layer state, credit text and a snapshot of the drawn pixels, because a
 * layer can have its source before its tiles are on screen.
 */
import { cleanup, render } from '@testing-library/react';
import type OlMap from 'ol/Map';
import TileLayer from 'ol/layer/Tile';
import type ImageTile from 'ol/source/ImageTile';
import { fromLonLat } from 'ol/proj';
import { createRef, useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { BasemapKind } from '@/platform/config';
import type { LatLng } from './features';
import { MapView, type MapViewHandle } from './MapView';
import type { BaseMapSources } from './BaseMapLayer';
import {
  mapSnapshot,
  MapProbe,
  pause,
  press,
  rendered,
  shareOf,
  until,
} from './mapTesting.testing';
import { LONG_PRESS_MS } from './press';

// Base map tiles served by the test's own server: the pictures of the basemap screen, each a
// different look, so that the drawn pixels tell which base map is shown. No remote tile server.
const picture = (name: string) => `${location.origin}/src/assets/img/map/${name}?{z}/{x}/{y}`;
/**
 * The tile numbers sit only in the query, so every tile of a kind is the same picture. The null
 * url of terrain stands for a kind without tiles.
 */
const SOURCES: BaseMapSources = {
  standard: { url: picture('gmaps.jpg'), attribution: 'Roads by Test' },
  satellite: { url: picture('gmaps-hybrid-logo.png'), attribution: 'Imagery by Test' },
  // An opaque light overlay over the dark imagery: the pixels tell whether it is drawn on top.
  hybrid: {
    url: picture('gmaps-hybrid-logo.png'),
    attribution: 'Hybrid by Test',
    overlay: { url: picture('gmaps.jpg'), attribution: 'Labels by Test' },
  },
  terrain: { url: null, attribution: 'unused' },
};

/**
 * The map of the mounted Frame, set through MapProbe and shared by the helpers below.
 */
let map: OlMap | null = null;
const setMap = (value: OlMap | null) => {
  map = value;
};
const theMap = () => {
  if (!map) throw new Error('The map is not ready');
  return map;
};

/**
 * The box is fixed at 390 by 600 pixels, so its centre is pixel (195, 300). The press positions
 * and the region proportions expected below depend on this size.
 */
function Frame({
  baseMap = null,
  onPress,
  onLongPress,
  handle,
  label,
}: {
  label?: string;
  baseMap?: BasemapKind | null;
  onPress?: (c: LatLng) => void;
  onLongPress?: (c: LatLng) => void;
  handle?: React.Ref<MapViewHandle>;
}) {
  return (
    <div style={{ position: 'relative', width: 390, height: 600 }}>
      <MapView
        ref={handle}
        baseMap={baseMap}
        baseMapSources={SOURCES}
        onPress={onPress}
        onLongPress={onLongPress}
        label={label}
      >
        <MapProbe onMap={setMap} />
      </MapView>
    </div>
  );
}

/**
 * MapView fits its opening region only once the element has a real size, so positions mean nothing
 * before that. The wait for a rendered frame comes second because it needs the map itself.
 */
async function ready() {
  await until(() => map !== null && (map.getSize()?.[0] ?? 0) > 0, 'map sized');
  await rendered(theMap());
}

// Unmounting disposes the map, so the reference is dropped too and the next test waits for its
// own.
afterEach(() => {
  cleanup();
  map = null;
});

describe('taps and long presses on the map', () => {
  it('reports a tap with the coordinate under the finger, longitude in [-180, 180)', async () => {
    const taps: LatLng[] = [];
    render(<Frame onPress={(c) => taps.push(c)} />);
    await ready();
    // The opening region is centred on 0,0.
    await press(theMap(), 195, 300);
    await until(() => taps.length === 1, 'tap at the centre');
    expect(taps[0].latitude).toBeCloseTo(0, 1);
    expect(taps[0].longitude).toBeCloseTo(0, 1);

    // This is 100 pixels right of the centre and 100 above it. Pixel rows count downwards, so the
    // smaller y lies further north and both coordinates must grow.
    await press(theMap(), 295, 200);
    await until(() => taps.length === 2, 'tap up and right');
    expect(taps[1].latitude).toBeGreaterThan(10);
    expect(taps[1].longitude).toBeGreaterThan(10);

    // One world east: the same place is reported, not 360° further.
    const view = theMap().getView();
    // The shift is the full width of the EPSG:3857 world, twice its half-width in metres, or 360°
    // of longitude. The same pixel therefore shows the same place on the next copy.
    view.setCenter([view.getCenter()![0] + 2 * 20037508.342789244, 0]);
    await rendered(theMap());
    await press(theMap(), 295, 200);
    await until(() => taps.length === 3, 'tap on the next world copy');
    expect(taps[2].longitude).toBeCloseTo(taps[1].longitude, 6);
  });

  it('reports a held finger as one long press and not also as a tap', async () => {
    const taps: LatLng[] = [];
    const longPresses: LatLng[] = [];
    render(<Frame onPress={(c) => taps.push(c)} onLongPress={(c) => longPresses.push(c)} />);
    await ready();
    // The finger stays down 200 ms past the threshold. The pause afterwards gives a late tap time
    // to arrive, so that the empty list proves something.
    await press(theMap(), 195, 300, { holdMs: LONG_PRESS_MS + 200 });
    await pause(400);
    expect(longPresses).toHaveLength(1);
    expect(longPresses[0].latitude).toBeCloseTo(0, 1);
    expect(taps).toEqual([]);

    // A finger that wanders off is panning, not pressing.
    await press(theMap(), 195, 300, { holdMs: LONG_PRESS_MS + 200, move: [40, 0] });
    await pause(400);
    expect(longPresses).toHaveLength(1);
    expect(taps).toEqual([]);
  });

  it('leaves a tap taken by a layer to that layer', async () => {
    const taps: LatLng[] = [];
    render(<Frame onPress={(c) => taps.push(c)} />);
    await ready();
    // As a marker layer does when its feature is hit.
    const key = theMap().on('click', (event) => event.stopPropagation());
    await press(theMap(), 195, 300);
    // There is no event to wait for when nothing should happen, so a fixed pause stands in for
    // one.
    await pause(500);
    expect(taps).toEqual([]);
    // Removal needs the very function that was registered, which the key returned by on() carries.
    theMap().un('click', key.listener);
    await press(theMap(), 195, 300);
    await until(() => taps.length === 1, 'tap once the layer lets go');
  });

  it('reports to the latest callbacks without listening again', async () => {
    const first: LatLng[] = [];
    const second: LatLng[] = [];
    const { rerender } = render(<Frame onPress={(c) => first.push(c)} />);
    await ready();
    // MapView reads its callbacks through a ref and registers its listeners once per map. An equal
    // count after the rerender shows that a new function did not cause another registration.
    const listeners = theMap().getListeners('singleclick')?.length;
    rerender(<Frame onPress={(c) => second.push(c)} />);
    expect(theMap().getListeners('singleclick')?.length).toBe(listeners);
    await press(theMap(), 100, 100);
    await until(() => second.length === 1, 'tap to the new callback');
    expect(first).toEqual([]);
  });
});

describe('the camera', () => {
  it('moves to a centre keeping the zoom, to a centre and zoom, and to a region', async () => {
    const handle = createRef<MapViewHandle>();
    render(<Frame handle={handle} />);
    await ready();
    const startZoom = handle.current!.getZoom()!;
    // A duration of 0 completes the move within the call, so the region and zoom can be read on
    // the next line. No zoom is given here, and the starting one must survive.
    handle.current!.animateCamera({ center: { latitude: 43.5, longitude: 1.4 } }, 0);
    let region = handle.current!.getRegion()!;
    expect(region.latitude).toBeCloseTo(43.5, 3);
    expect(region.longitude).toBeCloseTo(1.4, 3);
    expect(handle.current!.getZoom()).toBeCloseTo(startZoom, 6);

    handle.current!.animateCamera({ center: { latitude: -33.9, longitude: 18.4 }, zoom: 9 }, 0);
    expect(handle.current!.getZoom()).toBeCloseTo(9, 6);
    region = handle.current!.getRegion()!;
    expect(region.latitude).toBeCloseTo(-33.9, 3);

    // The box is taller than it is wide, so the 4° width decides the zoom. The height shown then
    // grows to about 6°, which is why only the longitude span has an upper limit below.
    handle.current!.animateToRegion(
      { latitude: 10, longitude: -20, latitudeDelta: 4, longitudeDelta: 4 },
      0,
    );
    region = handle.current!.getRegion()!;
    expect(region.latitude).toBeCloseTo(10, 1);
    expect(region.longitude).toBeCloseTo(-20, 3);
    // The whole region is shown; the screen's proportions add height.
    expect(region.longitudeDelta).toBeGreaterThanOrEqual(4 - 1e-6);
    expect(region.latitudeDelta).toBeGreaterThanOrEqual(4 - 1e-6);
    expect(region.longitudeDelta).toBeLessThan(4.1);
  });

  it('crosses 180° the short way', async () => {
    const handle = createRef<MapViewHandle>();
    render(<Frame handle={handle} />);
    await ready();
    handle.current!.animateCamera({ center: { latitude: 0, longitude: 179 }, zoom: 6 }, 0);
    const before = theMap().getView().getCenter()![0];
    // Going from 179 to -179 directly would cross 358° westwards. The nearest world copy of -179
    // is 181, so the centre moves only 2° east.
    handle.current!.animateCamera({ center: { latitude: 0, longitude: -179 } }, 0);
    const after = theMap().getView().getCenter()![0];
    expect(after - before).toBeCloseTo(fromLonLat([2, 0])[0], 0);
    // The view's centre now lies past the edge of the first world, yet the region still reports a
    // longitude within the usual range.
    expect(handle.current!.getRegion()!.longitude).toBeCloseTo(-179, 3);
  });

  it('ignores a move to a place that is not a number', async () => {
    const handle = createRef<MapViewHandle>();
    render(<Frame handle={handle} />);
    await ready();
    const before = handle.current!.getRegion();
    // A single bad number makes either call return before it touches the view, so the region must
    // be exactly what it was.
    handle.current!.animateCamera({ center: { latitude: Number.NaN, longitude: 3 } }, 0);
    handle.current!.animateToRegion(
      { latitude: 1, longitude: 1, latitudeDelta: Number.NaN, longitudeDelta: 1 },
      0,
    );
    expect(handle.current!.getRegion()).toEqual(before);
  });
});

describe('the base map', () => {
  // The three channels add up to at most 765. The gap between 300 and 600 keeps middling colours
  // from counting as either dark or light.
  const isDark = ([r, g, b]: number[]) => r + g + b < 300;
  const isLight = ([r, g, b]: number[]) => r + g + b > 600;

  const attribution = () =>
    theMap().getViewport()?.querySelector('.ol-attribution')?.textContent ?? '';

  // Layers are found by the name property that BaseMapLayer gives them when it creates them.
  function layerNamed(name: string): TileLayer<ImageTile> | undefined {
    return theMap()
      .getLayers()
      .getArray()
      .find((layer) => layer.get('name') === name) as TileLayer<ImageTile> | undefined;
  }
  const baseMapLayer = () => layerNamed('baseMap');
  // A tile layer stays on the map without tiles, so it counts as drawn only when it is visible and
  // has a source.
  const drawnTileLayers = () =>
    theMap()
      .getLayers()
      .getArray()
      .filter((layer) => layer instanceof TileLayer && layer.getVisible() && layer.getSource())
      .map((layer) => layer.get('name') as string);

  // Holds the mounted Switcher's state setter, so a test can change the kind without remounting
  // the map. It does nothing until the effect has run.
  const switcher: { to: (kind: BasemapKind | null) => void } = { to: () => {} };
  function Switcher({ initial }: { initial: BasemapKind | null }) {
    const [kind, setKind] = useState(initial);
    useEffect(() => {
      switcher.to = setKind;
    }, []);
    return <Frame baseMap={kind} />;
  }

  it('draws the chosen base map with its credit, switches in place and can show none', async () => {
    render(<Switcher initial="standard" />);
    await ready();
    // ready() covers only the map; the source is set by an effect of the base map layer.
    await until(() => baseMapLayer()?.getSource() != null, 'base map source');
    await rendered(theMap());
    expect(shareOf(mapSnapshot(theMap()), isLight)).toBeGreaterThan(0.5);
    expect(attribution()).toContain('Roads by Test');
    const layer = baseMapLayer();

    switcher.to('satellite');
    // The layer's baseMap property is set after its new source, so seeing "satellite" here means
    // the source has already been replaced.
    await until(() => baseMapLayer()?.get('baseMap') === 'satellite', 'imagery chosen');
    await rendered(theMap());
    expect(shareOf(mapSnapshot(theMap()), isDark)).toBeGreaterThan(0.5);
    expect(attribution()).toContain('Imagery by Test');
    // Same layer, new source; still at the bottom but over the world underlay.
    expect(baseMapLayer()).toBe(layer);
    expect(layer!.getZIndex()).toBe(-90);

    switcher.to(null);
    await until(() => baseMapLayer()?.getSource() === null, 'no base map');
    await rendered(theMap());
    // The sea colour of the map's own background shows through.
    expect(shareOf(mapSnapshot(theMap()), ([, , , a]) => a === 0)).toBeGreaterThan(0.9);
    expect(attribution()).not.toContain('by Test');
  });

  it('draws the hybrid map as imagery with its labels above, and imagery alone as one layer', async () => {
    render(<Switcher initial="hybrid" />);
    await ready();
    await until(() => drawnTileLayers().length === 2, 'imagery and labels');
    await rendered(theMap());
    // Sorted because the list follows the order of the map's layer collection, which is not what
    // this checks.
    expect(drawnTileLayers().sort()).toEqual(['baseMap', 'baseMapLabels']);
    expect(layerNamed('baseMapLabels')!.getZIndex()).toBeGreaterThan(baseMapLayer()!.getZIndex()!);
    // The overlay is light and opaque while the imagery is dark, so a mostly light picture is
    // possible only with the labels on top.
    expect(shareOf(mapSnapshot(theMap()), isLight)).toBeGreaterThan(0.5);
    expect(attribution()).toContain('Labels by Test');

    switcher.to('satellite');
    // Satellite has no overlay, so the label layer loses its source and is hidden, and its credit
    // goes with it.
    await until(() => drawnTileLayers().length === 1, 'imagery alone');
    await rendered(theMap());
    expect(drawnTileLayers()).toEqual(['baseMap']);
    expect(shareOf(mapSnapshot(theMap()), isDark)).toBeGreaterThan(0.5);
    expect(attribution()).not.toContain('Labels by Test');
  });

  it('draws no base map for a kind the build leaves without tiles', async () => {
    render(<Frame baseMap="terrain" />);
    await ready();
    // The layer must exist and be hidden: a missing one would give undefined and fail.
    expect(baseMapLayer()?.getVisible()).toBe(false);
  });
});

describe('the map in words', () => {
  it('names the drawing as one picture, follows a new name, and leaves the credits readable', async () => {
    const { container, rerender } = render(<Frame baseMap="standard" label="12 mobiles" />);
    await ready();
    // Looked up afresh on each call, since the role comes and goes with the label.
    const picture = () => container.querySelector('[role="img"]');
    expect(picture()?.getAttribute('aria-label')).toBe('12 mobiles');
    // Every canvas is inside the picture; the credit is not, so it is not hidden with it.
    const canvases = [...container.querySelectorAll('canvas')];
    expect(canvases.length).toBeGreaterThan(0);
    expect(canvases.every((canvas) => picture()!.contains(canvas))).toBe(true);
    const credit = container.querySelector('.ol-attribution');
    expect(credit?.textContent).toContain('Roads by Test');
    expect(picture()!.contains(credit)).toBe(false);

    rerender(<Frame baseMap="standard" label="3 mobiles" />);
    await until(() => picture()?.getAttribute('aria-label') === '3 mobiles', 'the new name');
    // Leaving the label out removes both the role and the name, so no unnamed picture remains.
    rerender(<Frame baseMap="standard" />);
    await until(() => picture() === null, 'no name, no picture');
  });
});
