export * from './types';
export {
  calculateArea,
  calculateDistanceZone,
  getCircleAreaFeature,
  getDistance,
  getPolygonAreaFeature,
  type DistanceUnit,
} from './measures';
export {
  DEFAULT_CIRCLE_VERTICES,
  calculRectangle,
  circleVertexCount,
  convertCircleToPolygon,
  convertRectangleToPolygon,
  getFeatureCenterPoint,
  MAX_CIRCLE_VERTICES,
} from './shapes';
export { getPositionsInPolygons, positionsInZones, positionsZonesIntersections } from './filters';
export { hexToRGB } from './colour';
