export * from './zoneRecord';
export {
  zonesReducer,
  zonesInitialState,
  selectLocalGroup,
  selectLocalZones,
  selectZoneGroups,
  selectEditZone,
  selectCurrentZone,
  SET_ZONE_SELECTED_FILTER,
  REPLACE_ZONE,
  DELETE_ZONE,
  DELETE_SELECTED_ZONE,
  SET_DATA_TO_ZONE,
  SET_COORDINATES_TO_CURRENT_ZONE,
  SET_CURRENT_ZONE_TO_ZONES,
  CLEAR_CURRENT_ZONE,
  SET_RADIUS_TO_CURRENT_ZONE,
  SET_CURRENT_ZONE_TYPE,
  SET_CURRENT_ZONE_TO_EDIT_ZONE,
  SET_COORDINATES_TO_EDIT_ZONE,
  SET_EDITING_ZONE_TO_ZONES,
  RESET_EDIT_ZONE,
  SET_RADIUS_TO_EDIT_ZONE,
} from './zonesSlice';
export { readNumber, stringArrayToFloatArray, type NestedNumbers } from './numbers';
export {
  nextLocalZoneId,
  replaceZoneWithAnother,
  selectDisplayedZones,
  selectFilterZones,
} from './zoneLists';
export {
  clearCurrentZone,
  closeRing,
  setCoordinatesToCurrentZone,
  setCurrentZoneToZones,
  setCurrentZoneType,
  setRadiusToCurrentZone,
} from './entry';
export {
  cancelEditZone,
  setCoordinatesToEditZone,
  setEditingZoneToZones,
  setRadiusToEditZone,
  setSelectedZones,
  setZoneToEditZone,
} from './edition';
export { updateCircle, updateLine, updatePoint, updatePolygon, updateZone } from './update';
export {
  replaceZone,
  replaceZoneWithCircle,
  replaceZoneWithPoint,
  replaceZoneWithPolygon,
} from './replacement';
export { deleteZone } from './deletion';
