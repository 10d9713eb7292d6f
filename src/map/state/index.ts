/** The map slice: positions, selections, mode, basemap, views, grid, sketches and measure. */
export * from './enums';
export * from './mapActions';
export * from './mapRecord';
export { mapReducer, selectMap } from './mapSlice';
export * from './mapOperations';
export * from './gridOperations';
export { deletePositions } from './deletePositions';
export * from './sketchOperations';
export {
  nextLocalZoneId,
  setCircleToZone,
  setCurrentLineToZone,
  setPointToZone,
  setPolygonToZone,
  setRectangleToZone,
} from './sketchZones';
export * from './modificationZone';
export * from './measureOperations';
