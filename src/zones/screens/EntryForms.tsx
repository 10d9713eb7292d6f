/*
 * Provides the entry forms for a zone being drawn, one for each way of giving its coordinates.
 * They take the zone as entry, show its values and dispatch changes to the current zone, which is
 * expected to come back through the same prop. Coordinates are replaced as a whole, so each form
 * first builds the complete new value from the old one. Only the radius field and the vertex
 * dialog keep state of their own.
 */
import { IonButton, IonInput, IonItem, IonList } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch } from '@/app/hooks';
import { EzoneType } from '@/zones/geometry';
import {
  readNumber,
  setCoordinatesToCurrentZone,
  setRadiusToCurrentZone,
  type NestedCoordinates,
  type Zone,
} from '@/zones/state';
import { CoordinateDialog } from './CoordinateDialog';
import { LatitudeField, LongitudeField } from './CoordinateFields';
import { CoordinateRow } from './CoordinateRow';
import {
  entryVertices,
  pairTexts,
  putAt,
  removeAt,
  withCorner,
  withHalf,
  type Pair,
} from './coordinates';

interface FormProps {
  entry: Zone;
}

/**
 * Shared by the forms below. The argument replaces the whole coordinates, so callers pass the
 * unchanged parts along as well.
 */
function useSetCoordinates() {
  const send = useAppDispatch();
  return (coordinates: NestedCoordinates[]) => void send(setCoordinatesToCurrentZone(coordinates));
}

/** The two fields of one pair (a point, a circle's centre, a rectangle corner). */
function PairFields({
  pair,
  prefix,
  onChange,
}: {
  /**
   * Left unknown because an unfinished entry may have no pair yet; pairTexts turns it into the two
   * texts.
   */
  pair: unknown;
  /**
   * Start of the test ids, which keeps two sets of fields on one form apart.
   */
  prefix: string;
  onChange: (axis: 'latitude' | 'longitude', text: string) => void;
}) {
  const [longitude, latitude] = pairTexts(pair);
  return (
    <>
      <LatitudeField
        testId={`${prefix}-latitude`}
        value={latitude}
        onChange={(text) => onChange('latitude', text)}
      />
      <LongitudeField
        testId={`${prefix}-longitude`}
        value={longitude}
        onChange={(text) => onChange('longitude', text)}
      />
    </>
  );
}

/**
 * The geometry's coordinates are the pair itself here, with no list around it.
 */
export function PointForm({ entry }: FormProps) {
  const setCoordinates = useSetCoordinates();
  const pair = entry.geometry.coordinates;
  return (
    <PairFields
      pair={pair}
      prefix="entry"
      onChange={(axis, text) => setCoordinates(withHalf(pair, axis, text))}
    />
  );
}

/**
 * The radius as typed while edited; otherwise followed by its unit. The radius is kept and used
 * in metres, so metres is the unit shown, whatever the user's distance system.
 */
function RadiusField({ radius }: { radius: unknown }) {
  const { t } = useTranslation();
  const send = useAppDispatch();
  // Null means the field is not being edited. Focus sets it to the bare value, so the unit is gone
  // while typing, and blur clears it so the unit returns.
  const [editing, setEditing] = useState<string | null>(null);
  // What was typed last, shown again when it reads as no number, so that it does not vanish.
  const [typed, setTyped] = useState('');
  const value =
    typeof radius === 'number' && Number.isFinite(radius) ? String(radius) : typed.trim();
  const readable = typeof radius === 'number' && Number.isFinite(radius);
  // A stored radius of 500 shows as "500" plus the unit at rest and as "500" in focus. Text that
  // gave no finite number is shown as typed, without a unit.
  const shown = editing ?? (readable ? `${value} ${t('zones.screens.metres')}` : value);
  // The negated comparison also catches NaN, for which "< 1" would be false. A radius of 0.5 is
  // reported and 1 is accepted. Before anything is typed, or once the field is emptied, no error
  // shows.
  const tooSmall = typed.trim() !== '' && !(readNumber(radius) >= 1);
  return (
    <>
      <IonItem lines="full">
        <IonInput
          data-testid="entry-radius"
          inputmode="decimal"
          label="radius"
          labelPlacement="stacked"
          value={shown}
          onIonFocus={() => setEditing(value)}
          onIonBlur={() => setEditing(null)}
          onIonInput={(event) => {
            const text = event.detail.value ?? '';
            // The raw text must be kept beside the stored number: a number turned back into text
            // loses what was typed, so "1.50" would become "1.5" under the user's fingers.
            setEditing(text);
            setTyped(text);
            send(setRadiusToCurrentZone(readNumber(text)));
          }}
        />
      </IonItem>
      {tooSmall ? (
        <p className="pv-coordinate-error" data-testid="entry-radius-error">
          {t('zones.screens.radiusInputError')}
        </p>
      ) : null}
    </>
  );
}

export function CircleForm({ entry }: FormProps) {
  const setCoordinates = useSetCoordinates();
  const centre = entry.geometry.coordinates;
  return (
    <>
      <RadiusField radius={entry.geometry.radius} />
      <PairFields
        pair={centre}
        prefix="entry"
        onChange={(axis, text) => setCoordinates(withHalf(centre, axis, text))}
      />
    </>
  );
}

/**
 * Edits two corners, held at positions 0 and 1 of the coordinates but numbered from 1 in headings
 * and test ids. Each change passes both corners to withCorner, so the other one is not lost.
 */
export function RectangleForm({ entry }: FormProps) {
  const setCoordinates = useSetCoordinates();
  const corners = entry.geometry.coordinates;
  return (
    <>
      {([0, 1] as const).map((corner) => (
        <div key={corner} data-testid={`entry-corner-${corner + 1}`}>
          <h3 className="pv-zone-form-heading">{`Point ${corner + 1}`}</h3>
          <PairFields
            pair={Array.isArray(corners) ? corners[corner] : undefined}
            prefix={`entry-corner-${corner + 1}`}
            onChange={(axis, text) => setCoordinates(withCorner(corners, corner, axis, text))}
          />
        </div>
      ))}
    </>
  );
}

/**
 * Index is where the pair will be written and number is what the dialog's title shows. Adding to
 * three vertices gives index 3 and number 4.
 */
interface Editing {
  index: number;
  number: number;
  /**
   * Longitude first, as pairTexts returns it.
   */
  pair: [string, string];
}

/** Polygon and line: vertices added, modified and deleted one by one through the dialog. */
export function VerticesForm({ entry }: FormProps) {
  const { t } = useTranslation();
  const setCoordinates = useSetCoordinates();
  const [editing, setEditing] = useState<Editing | null>(null);
  const polygon = entry.geometry.type === EzoneType.POLYGON;
  const vertices = entryVertices(entry) as NestedCoordinates[];
  // A polygon's vertices are wrapped as the single ring of a list of rings; a line's are sent as
  // they are.
  const put = (next: NestedCoordinates[]) => setCoordinates(polygon ? [next] : next);
  // An index equal to the length is one past the last vertex, which marks an addition rather than
  // a change.
  const adding = editing !== null && editing.index === vertices.length;
  const save = ([longitude, latitude]: Pair) => {
    if (editing) put(putAt(vertices, editing.index, [longitude, latitude]));
    setEditing(null);
  };
  // The dialog reads its pair only when mounted, so its key joins index and number to get fresh
  // fields when another vertex is opened. Deleting has no lower limit here, as deleteDisabled is
  // left at its default.
  return (
    <>
      <div className="pv-zone-form-add">
        <IonButton
          expand="block"
          data-testid="entry-add-coordinate"
          // A line's button stays enabled: its dialog replaces itself with a fresh one.
          disabled={polygon && adding}
          onClick={() =>
            setEditing({ index: vertices.length, number: vertices.length + 1, pair: ['0', '0'] })
          }
        >
          {t('map.zones.addCoordinate')}
        </IonButton>
      </div>
      <IonList lines="full" data-testid="entry-vertices">
        {vertices.map((pair, index) => (
          <CoordinateRow
            key={`${index}:${String(pair)}`}
            pair={pair}
            index={index}
            onModify={() => setEditing({ index, number: index, pair: pairTexts(pair) })}
            onDelete={() => put(removeAt(vertices, index))}
          />
        ))}
      </IonList>
      {editing ? (
        <CoordinateDialog
          key={`${editing.index}/${editing.number}`}
          number={editing.number}
          latitude={editing.pair[1]}
          longitude={editing.pair[0]}
          onSave={save}
          onCancel={() => setEditing(null)}
        />
      ) : null}
    </>
  );
}
