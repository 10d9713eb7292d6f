/** What the application shell needs from the accounts and mobiles model. */
export {
  accountsInitialState,
  accountsReducer,
  ACCOUNTS_STORED_FIELDS,
  selectAccounts,
  type Account,
  type AccountsState,
  type UserId,
} from './accounts/accountsSlice';
export { authentication, deleteAccount, getToken, loginSkip } from './accounts/operations';
export { isStale, renewStaleTokens, TOKEN_MAX_AGE_MS } from './accounts/tokenRenewal';
export {
  mobilesInitialState,
  mobilesReducer,
  MOBILES_STORED_FIELDS,
  selectListMobiles,
  type MobilesState,
} from './mobiles/mobilesSlice';
export { deleteUserMobiles, getMobiles } from './mobiles/operations';
export {
  getAccountType,
  getAccountUrl,
  makeQovUrlList,
  QOV_URL_LIST,
  qovUrlListEnum,
  setServiceUrls,
} from './serviceTypes';
