export {
  DATABASE_NAME,
  databaseOptions,
  EobjectType,
  MAX_ROWS_PER_TRANSACTION,
  openPositionDatabase,
  positionDatabase,
  setPositionDatabase,
  type PositionDatabase,
} from './database';
export {
  DatabaseSchemaError,
  type MobilePositionsInput,
  type MobilePositionsRecord,
  type PositionInput,
  type PositionRecord,
} from './schema';
export {
  clearDatabase,
  CreateOrUpdate,
  CreateOrUpdateMobile,
  DatabaseWriteError,
  DeleteData,
  DeleteMobile,
} from './write';
export {
  dateWindow,
  GetPositions,
  type DateWindow,
  type LocalMobilePositions,
  type LocalPosition,
  type LocalQueryOptions,
} from './query';
export {
  orderByMobile,
  orderByPosition,
  type FlatPosition,
  type GroupedPosition,
  type LocationRecord,
  type MobileGroup,
} from './order';
