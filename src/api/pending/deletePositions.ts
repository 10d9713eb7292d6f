// The operation lives with the map slice; this name stays for the test harness's imports.
export { DELETE_USER_POSITIONS } from '@/map/state/mapActions';
export { deletePositions } from '@/map/state/deletePositions';
