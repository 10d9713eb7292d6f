import { showNotice } from '@/app/notices/notices';
import { batch } from '@/app/store/batch';
import type { Operation, RootState, Sendable } from '@/app/store/types';
import { translate } from '@/language/translate';
import { EmapMode } from '@/map/state/enums';
import { isRecord, listOf } from '@/map/state/mapRecord';
import { setMapMode } from '@/map/state/mapOperations';
import {
  resetCurrentCircle,
  resetCurrentLine,
  resetCurrentPoint,
  resetCurrentRectangle,
  setCurrentCircleCenter,
  setCurrentCircleId,
  setCurrentCircleRadius,
  setEditingPolygonMap,
  setShowCreationZoneModal,
} from '@/map/state/sketchOperations';
import {
  setCircleToZone,
  setCurrentLineToZone,
  setPointToZone,
  setPolygonToZone,
  setRectangleToZone,
} from '@/map/state/sketchZones';
import { selectLocalZones } from '@/zones/state/zonesSlice';
import { coordinatePair, coordinatePairs, radiusOf } from './shapes';

// The steps of the drawing tools, as operations on the store: what confirm checks, what naming
// calls, what follows once the zone exists, and what cancel does.

export const DRAWING_MODES: readonly string[] = [
  EmapMode.DRAW_POLYGON,
  EmapMode.DRAW_CIRCLE,
  EmapMode.DRAW_RECTANGLE,
  EmapMode.DRAW_POINT,
  EmapMode.DRAW_LINE_STRING,
];

export const isDrawingMode = (mode: unknown): boolean =>
  typeof mode === 'string' && DRAWING_MODES.includes(mode);

function sketch(state: RootState, field: string): Record<string, unknown> {
  const value: unknown = (state.map as unknown as Record<string, unknown> | undefined)?.[field];
  return isRecord(value) ? value : {};
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The warning key that refuses confirming the sketch of `mode`, or null when it may be named. */
export function confirmRefusal(mode: string, state: RootState): string | null {
  switch (mode) {
    case EmapMode.DRAW_POLYGON:
      return coordinatePairs(sketch(state, 'currentPolygon').coordinates).length >= 3
        ? null
        : 'map.zones.messages.addMoreCoordinates';
    case EmapMode.DRAW_CIRCLE: {
      const circle = sketch(state, 'currentCircle');
      return coordinatePair(circle.center) && radiusOf(circle.radius) !== null
        ? null
        : 'map.zones.messages.circle.createCircleBeforeSave';
    }
    case EmapMode.DRAW_RECTANGLE:
      return listOf(sketch(state, 'currentRectangle').coordinates).length === 2
        ? null
        : 'map.zones.messages.rectangle.addTwoCoordinates';
    case EmapMode.DRAW_POINT:
      return coordinatePair(sketch(state, 'currentPoint').coordinate)
        ? null
        : 'map.zones.messages.point.pointBeforeSave';
    case EmapMode.DRAW_LINE_STRING:
      return coordinatePairs(sketch(state, 'currentLine').coordinates).length >= 2
        ? null
        : 'map.zones.messages.line.trajectoryBeforeSave';
    default:
      return null;
  }
}

/** Confirm in a drawing tool bar: the naming dialog, or the warning of what is missing. */
export function confirmDrawing(mode: string): Operation<void> {
  return (send, read) => {
    const refusal = confirmRefusal(mode, read());
    if (refusal) {
      showNotice({ type: 'warning', text: translate(refusal) });
      return;
    }
    send(setShowCreationZoneModal(true));
  };
}

/** What naming the shape of `mode` calls with the name. */
export function namingOperation(mode: string, name: string): Sendable | null {
  switch (mode) {
    case EmapMode.DRAW_POLYGON:
      return setEditingPolygonMap(name);
    case EmapMode.DRAW_CIRCLE:
      return setCircleToZone(name);
    case EmapMode.DRAW_RECTANGLE:
      return setRectangleToZone(name);
    case EmapMode.DRAW_POINT:
      return setPointToZone(name);
    case EmapMode.DRAW_LINE_STRING:
      return setCurrentLineToZone(name);
    default:
      return null;
  }
}

const emptyPolygon = () => setEditingPolygonMap({ id: '', coordinates: [] });

/** Cancel in a drawing tool bar. */
export function cancelDrawing(mode: string): Sendable | null {
  switch (mode) {
    case EmapMode.DRAW_POLYGON:
      return (send) => {
        send(setShowCreationZoneModal(false));
        send(setMapMode(EmapMode.VIEW));
        void send(emptyPolygon());
      };
    case EmapMode.DRAW_CIRCLE:
      return batch([
        setShowCreationZoneModal(false),
        setMapMode(EmapMode.VIEW),
        resetCurrentCircle(),
      ]);
    case EmapMode.DRAW_RECTANGLE:
      return resetCurrentRectangle();
    case EmapMode.DRAW_POINT:
      return resetCurrentPoint();
    case EmapMode.DRAW_LINE_STRING:
      return resetCurrentLine();
    default:
      return null;
  }
}

/**
 * Once the polygon sketch has its name: the zone is made from the closed ring, then the tool
 * closes. Should the zone be refused, the sketch gets its open vertices back without the name, so
 * the user can go on drawing and confirm again.
 */
export function finishPolygon(): Operation<void> {
  return (send, read) => {
    const polygon = sketch(read(), 'currentPolygon');
    const name = textOf(polygon.id);
    if (name === '') return;
    const vertices = listOf(polygon.coordinates);
    const zone = setPolygonToZone(vertices, name)(send, read);
    if (!zone) {
      void send(setEditingPolygonMap({ id: '', coordinates: vertices.slice(0, -1) as never[] }));
      return;
    }
    showNotice({ type: 'success', text: translate('map.zones.messages.polygon.success') });
    send(setShowCreationZoneModal(false));
    void send(emptyPolygon());
    send(setMapMode(EmapMode.VIEW));
  };
}

function hasZoneNamed(state: RootState, name: string): boolean {
  return name !== '' && selectLocalZones(state).some((zone) => zone.name === name);
}

/** Whenever the local zones change in circle mode: the saved circle is let go, or the failure told. */
export function checkCircleSaved(): Operation<void> {
  return (send, read) => {
    const state = read();
    const circle = sketch(state, 'currentCircle');
    if (hasZoneNamed(state, textOf(circle.id))) {
      showNotice({ type: 'success', text: 'Votre cercle a bien été enregistré' });
      send(resetCurrentCircle());
    } else if (coordinatePair(circle.center) && radiusOf(circle.radius) !== null) {
      showNotice({
        type: 'danger',
        text: "Une erreur est survenue lors de l'enregistrement de votre cercle",
      });
    }
  };
}

/**
 * Once the circle sketch has taken `name`: the tool closes. The name is the one the sketch was
 * seen with, since the check of the saved circle may have emptied the sketch just before.
 */
export function finishCircle(name: string): Operation<void> {
  return (send) => {
    if (name === '') return;
    showNotice({ type: 'success', text: translate('map.zones.messages.circle.success') });
    send(
      batch([
        setShowCreationZoneModal(false),
        setCurrentCircleRadius(null),
        setCurrentCircleCenter(null),
        setCurrentCircleId(''),
        setMapMode(EmapMode.VIEW),
      ]),
    );
  };
}

/** Whenever the local zones or the sketch's id change in rectangle mode. */
export function checkRectangleSaved(): Operation<void> {
  return (send, read) => {
    const state = read();
    const id = textOf(sketch(state, 'currentRectangle').id);
    if (id !== '' && selectLocalZones(state).some((zone) => zone.id === id)) {
      showNotice({ type: 'success', text: translate('map.zones.messages.zoneSuccess') });
      send(resetCurrentRectangle());
    }
  };
}

export function checkPointSaved(): Operation<void> {
  return (send, read) => {
    const state = read();
    const point = sketch(state, 'currentPoint');
    if (hasZoneNamed(state, textOf(point.id))) {
      showNotice({ type: 'success', text: 'Votre point a bien été enregistré' });
      send(resetCurrentPoint());
    } else if (coordinatePair(point.coordinate)) {
      showNotice({
        type: 'danger',
        text: "Une erreur est survenue lors de l'enregistrement de votre point",
      });
    }
  };
}

export function checkLineSaved(): Operation<void> {
  return (send, read) => {
    const state = read();
    const line = sketch(state, 'currentLine');
    const id = textOf(line.id);
    if (hasZoneNamed(state, id)) {
      showNotice({ type: 'success', text: 'Votre ligne a bien été enregistré' });
      send(resetCurrentLine());
    } else if (listOf(line.coordinates).length > 0 && id !== '') {
      showNotice({
        type: 'danger',
        text: "Une erreur est survenue lors de l'enregistrement de votre ligne",
      });
    }
  };
}
