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
} from './shapes';
export { getPositionsInPolygons, positionsInZones, positionsZonesIntersections } from './filters';
export { hexToRGB } from './colour';
