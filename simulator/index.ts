/** The tracking-service simulator: nine back ends in one local HTTP server. */
export {
  startSimulator,
  DEFAULT_MAX_ROWS,
  DEFAULT_PORT,
  DEFAULT_TOKEN_TTL_MS,
  DEFAULT_MAX_RECORDED_REQUESTS,
  type BackendInfo,
  type RecordedRequest,
  type Simulator,
  type SimulatorOptions,
} from './server';
export { BACKENDS, RESOURCE_ROOT, type BackendId } from './backends';
export { ACCOUNTS, DEMO_LOGIN, DEMO_PASSWORD, LARGE_ACCOUNT, SECOND_ACCOUNT } from './seed';
export { SESSION_COOKIE } from './accounts';
export { MAX_WINDOW_MS, POSITION_FIELDS } from './positions';
export { UNKNOWN_EVENT_CODE } from './events';
export type { FaultMode, FaultRule, FaultSelector, Resource, WrongTypeField } from './faults';
