import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigation } from '@/app/navigation/navigation';
import { EmapMode } from '@/map/state/enums';
import { clearMapMeasure } from '@/map/state/measureOperations';
import { defaultFormatPreferences } from '@/preferences/format';
import { ToolBar } from '@/zones/toolbar/ToolBar';
import { MeasurePanel } from './MeasurePanel';
import { calculateDistance } from './measureMath';
import { useMeasureFollow } from './useMeasureFollow';
import '@/map/mapCard.css';
import './measure.css';

/**
 * The measure over the map: in mode "MEASURE" its tool bar with the route's length and, once a
 * point is placed, the panel of the selected point. Always mounted, so that the speeds and the
 * departure follow the preferences even while no measure is shown.
 */
export function MeasureTool() {
  const send = useAppDispatch();
  const mode = useAppSelector((state) => state.map?.mapMode);
  const measure = useAppSelector((state) => state.map?.measure);
  const format = useAppSelector((state) => state.preferences?.format ?? defaultFormatPreferences);
  useMeasureFollow();

  if (mode !== EmapMode.MEASURE || !measure) return null;
  const points = Array.isArray(measure.measureCoordinates) ? measure.measureCoordinates : [];
  const selected = measure.selectedMeasure;
  const text = calculateDistance(points, format.distance_speed) ?? '';
  const cancel = () => {
    send(clearMapMeasure());
    navigation.navigate('MapScreen');
  };

  return (
    <>
      <ToolBar text={text} onCancel={cancel} testId="measure-bar" />
      {points.length > 0 && selected && selected.index > 0 ? (
        <MeasurePanel measure={measure} selected={selected} format={format} />
      ) : null}
    </>
  );
}
