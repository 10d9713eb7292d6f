/*
 * Chooses the coordinate editor that fits a zone's geometry and sends each edit to the
 * modification zone in the map state. Polygons and lines are edited pair by pair through a dialog,
 * circles and points directly in fields. Pairs run longitude first, although the fields show
 * latitude first. Nothing is saved from here: the edits stay in that copy.
 */
import { IonInput, IonItem, IonList } from '@ionic/react';
import { useState } from 'react';
import { useAppDispatch } from '@/app/hooks';
import {
  setCoordinatesToModificationZone,
  setCoordinatesToModificationZoneLine,
  setCoordinatesToModificationZonePoint,
  setLatitudeToModificationZone,
  setLongitudeToModificationZone,
  setRadiusToModificationZone,
  type MapZone,
} from '@/map/state';
import { EzoneType } from '@/zones/geometry';
import { CoordinateDialog } from './CoordinateDialog';
import { CoordinateField } from './CoordinateFields';
import { CoordinateRow } from './CoordinateRow';
import {
  pairTexts,
  putAt,
  removeAt,
  replaceRingVertex,
  ringVertices,
  type Pair,
} from './coordinates';

/**
 * Anything other than an array counts as empty, so missing coordinates give an empty list of rows
 * rather than an error.
 */
function list(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

/**
 * The row open in the dialog: its position in the list and its texts, longitude first.
 */
interface Editing {
  index: number;
  pair: [string, string];
}

/** Rows of a polygon's first ring (closing pair left out) or of a line's points. */
function VertexRows({ zone }: { zone: MapZone }) {
  const send = useAppDispatch();
  const [editing, setEditing] = useState<Editing | null>(null);
  const polygon = zone.geometry.type === EzoneType.POLYGON;
  // A rectangle has its own type in the properties while its geometry may be a polygon. It is told
  // apart here so that its rows get no Delete.
  const rectangle = zone.properties?.type === EzoneType.RECTANGLE;
  const ring = polygon ? list(list(zone.geometry.coordinates)[0]) : [];
  // Only the closing pair is missing from points, so an index in the list is valid in the full
  // ring too. Both save and remove rely on this.
  const points = polygon ? ringVertices(ring) : list(zone.geometry.coordinates);
  const canDelete = polygon ? ring.length > 3 : points.length > 2;

  // A polygon's change is made on the full ring and sent inside an outer array, as its coordinates
  // are a list of rings. A line's points are sent flat. Clearing editing then closes the dialog.
  const save = (pair: Pair) => {
    if (!editing) return;
    if (polygon)
      send(setCoordinatesToModificationZone([replaceRingVertex(ring, editing.index, pair)]));
    else send(setCoordinatesToModificationZoneLine(putAt(points, editing.index, [...pair])));
    setEditing(null);
  };
  const remove = (index: number) =>
    send(
      polygon
        ? setCoordinatesToModificationZone([removeAt(ring, index)])
        : setCoordinatesToModificationZoneLine(removeAt(points, index)),
    );

  // The key joins position and text, for example "0:5,45" for the pair [5, 45]. Equal pairs at
  // different positions stay distinct, and a modified pair mounts a fresh row.
  return (
    <>
      <IonList lines="full" data-testid="details-vertices">
        {points.map((pair, index) => (
          <CoordinateRow
            key={`${index}:${String(pair)}`}
            pair={pair}
            index={index}
            onModify={() => setEditing({ index, pair: pairTexts(pair) })}
            onDelete={rectangle ? undefined : () => remove(index)}
            deleteDisabled={!canDelete}
          />
        ))}
      </IonList>
      {editing ? (
        <CoordinateDialog
          number={editing.index}
          latitude={editing.pair[1]}
          longitude={editing.pair[0]}
          onSave={save}
          onCancel={() => setEditing(null)}
        />
      ) : null}
    </>
  );
}

/** Texts of the fields as typed: the store may hold 0 for an emptied field. */
function useTexts(zone: MapZone): [string[], (index: number, text: string) => void] {
  const [longitude, latitude] = pairTexts(zone.geometry.coordinates);
  const radius = zone.geometry.radius;
  // The order is latitude, longitude, radius, matching indexes 0, 1 and 2 in CircleFields. These
  // are initial values only: a later change in the store does not reach the fields.
  const [texts, setTexts] = useState([
    latitude,
    longitude,
    radius === null || radius === undefined ? '' : String(radius),
  ]);
  // Works from the current array, so that changes queued together do not overwrite each other.
  return [texts, (index, text) => setTexts((current) => putAt(current, index, text))];
}

function CircleFields({ zone }: { zone: MapZone }) {
  const send = useAppDispatch();
  const [texts, setText] = useTexts(zone);
  // An emptied field is sent as 0; other input goes out as the typed string, so "12.5" stays text.
  const value = (text: string) => (text === '' ? 0 : text);
  return (
    <>
      <CoordinateField
        axis="latitude"
        label="Latitude"
        testId="details-latitude"
        value={texts[0]!}
        onChange={(text) => {
          setText(0, text);
          void send(setLatitudeToModificationZone(value(text)));
        }}
      />
      <CoordinateField
        axis="longitude"
        label="Longitude"
        testId="details-longitude"
        value={texts[1]!}
        onChange={(text) => {
          setText(1, text);
          void send(setLongitudeToModificationZone(value(text)));
        }}
      />
      <IonItem lines="full">
        <IonInput
          data-testid="details-radius"
          type="number"
          step="any"
          label="Radius"
          labelPlacement="stacked"
          value={texts[2]}
          onIonInput={(event) => {
            const text = event.detail.value ?? '';
            setText(2, text);
            void send(setRadiusToModificationZone(value(text)));
          }}
        />
      </IonItem>
    </>
  );
}

/**
 * Keeps no local texts, unlike the circle: both fields read the store. An edit sends the whole
 * pair, so typing latitude "45" beside longitude "5" sends ["5", "45"].
 */
function PointFields({ zone }: { zone: MapZone }) {
  const send = useAppDispatch();
  const [longitude, latitude] = pairTexts(zone.geometry.coordinates);
  return (
    <>
      <CoordinateField
        axis="latitude"
        label="Latitude"
        testId="details-latitude"
        value={latitude}
        onChange={(text) => send(setCoordinatesToModificationZonePoint([longitude, text]))}
      />
      <CoordinateField
        axis="longitude"
        label="Longitude"
        testId="details-longitude"
        value={longitude}
        onChange={(text) => send(setCoordinatesToModificationZonePoint([text, latitude]))}
      />
    </>
  );
}

/** The coordinates of the zone by its kind; the kind itself cannot change here. */
export function DetailsCoordinates({ zone }: { zone: MapZone }) {
  switch (zone.geometry?.type) {
    case EzoneType.POLYGON:
    case EzoneType.LINE:
      return <VertexRows zone={zone} />;
    case EzoneType.CIRCLE:
      return <CircleFields zone={zone} />;
    case EzoneType.POINT:
      return <PointFields zone={zone} />;
    // A zone without geometry, or of another type, shows no coordinates at all.
    default:
      return null;
  }
}
