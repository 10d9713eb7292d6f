import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { RootState, Sendable } from '@/app/store/types';
import { EmapMode } from '@/map/state/enums';
import { setMapMode } from '@/map/state/mapOperations';
import { sendGuarded } from './guarded';
import { ToolBar } from '@/zones/toolbar/ToolBar';
import { cancelEditZone, setEditingZoneToZones } from '@/zones/state/edition';
import { selectLocalZones } from '@/zones/state/zonesSlice';
import {
  cancelDrawing,
  checkCircleSaved,
  checkLineSaved,
  checkPointSaved,
  checkRectangleSaved,
  confirmDrawing,
  finishCircle,
  finishPolygon,
  isDrawingMode,
} from './toolSteps';

const sketchId = (state: RootState, field: string): string => {
  const sketch = (state.map as unknown as Record<string, { id?: unknown } | undefined>)?.[field];
  return typeof sketch?.id === 'string' ? sketch.id : '';
};

/**
 * What follows the naming of each shape. Mounted with its tool bar, so "first shown" is when the
 * drawing mode is entered. The circle's two checks run in this order on purpose: once the circle
 * is saved, its French notice shows first and the English one replaces it.
 */
function DrawingSteps({ mode }: { mode: string }) {
  const send = useAppDispatch();
  const localZones = useAppSelector(selectLocalZones);
  const polygonId = useAppSelector((state) => sketchId(state, 'currentPolygon'));
  const circleId = useAppSelector((state) => sketchId(state, 'currentCircle'));
  const rectangleId = useAppSelector((state) => sketchId(state, 'currentRectangle'));

  useEffect(() => {
    if (mode === EmapMode.DRAW_POLYGON && polygonId !== '') sendGuarded(send, finishPolygon());
  }, [mode, polygonId, send]);

  useEffect(() => {
    if (mode === EmapMode.DRAW_CIRCLE) sendGuarded(send, checkCircleSaved());
    else if (mode === EmapMode.DRAW_POINT) sendGuarded(send, checkPointSaved());
    else if (mode === EmapMode.DRAW_LINE_STRING) sendGuarded(send, checkLineSaved());
  }, [mode, localZones, send]);

  useEffect(() => {
    if (mode === EmapMode.DRAW_CIRCLE && circleId !== '') sendGuarded(send, finishCircle(circleId));
  }, [mode, circleId, send]);

  useEffect(() => {
    if (mode === EmapMode.DRAW_RECTANGLE) sendGuarded(send, checkRectangleSaved());
  }, [mode, localZones, rectangleId, send]);

  return null;
}

/** The tool bar of the drawing, deletion or edition mode, each only in its own mode. */
export function ZoneToolBars() {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const mode = useAppSelector((state) => state.map?.mapMode);
  const run = (item: Sendable | null) => sendGuarded(send, item);

  if (isDrawingMode(mode)) {
    return (
      <>
        {/* Keyed by mode: entering another drawing mode is a first showing of its tool. */}
        <DrawingSteps key={mode} mode={mode as string} />
        <ToolBar
          testId="zone-tool-bar"
          text={t('map.zones.modes.creation')}
          onCancel={() => run(cancelDrawing(mode as string))}
          onConfirm={() => run(confirmDrawing(mode as string))}
        />
      </>
    );
  }
  if (mode === EmapMode.DELETE_ZONE) {
    return (
      <ToolBar
        testId="zone-tool-bar"
        text={t('map.zones.modes.deletion')}
        onCancel={() => send(setMapMode(EmapMode.VIEW))}
      />
    );
  }
  if (mode === EmapMode.EDIT_ZONE) {
    return (
      <ToolBar
        testId="zone-tool-bar"
        text={t('map.zones.modes.edition')}
        onCancel={() => send(cancelEditZone())}
        onConfirm={() => run(setEditingZoneToZones())}
      />
    );
  }
  return null;
}
