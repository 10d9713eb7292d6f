import type { Account } from '../accounts/accountsSlice';
import { QOV_URL_LIST, qovUrlListEnum, type ServiceTypeName } from '../serviceTypes';

/** What the account screens edit; `url` is the chosen service type's base URL. */
export interface AccountFields {
  label: string;
  url: string;
  login: string;
  password: string;
  comment: string;
  synchro: boolean;
}

/** Which controls of an account screen can be used. */
export interface AccountControls {
  /** The label, login, password and comment inputs and the synchronisation box. */
  fields: boolean;
  /** The service type picker. */
  picker: boolean;
  /** "Save" and "Cancel". */
  buttons: boolean;
  /** A login runs: "Save" shows it and waits, so that it cannot send a second one. */
  loggingIn: boolean;
}

export interface LoginFlags {
  isLoggingIn: boolean;
  isLoggedIn: boolean;
  isDowloadingMobiles: boolean;
}

/** A new account: empty fields on the first service type, not synchronised. */
export function emptyAccountFields(): AccountFields {
  return {
    label: '',
    url: QOV_URL_LIST[0]?.value ?? '',
    login: '',
    password: '',
    comment: '',
    synchro: false,
  };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The fields of an account being modified; a restored record may miss any of them. */
export function fieldsOfAccount(user: Partial<Account> | undefined): AccountFields {
  if (!user) return { ...emptyAccountFields(), url: '' };
  const type = user.type;
  const url =
    typeof type === 'string' && Object.hasOwn(qovUrlListEnum, type)
      ? (qovUrlListEnum[type as ServiceTypeName] ?? '')
      : '';
  return {
    label: textOf(user.label),
    url,
    login: textOf(user.userName),
    password: textOf(user.password),
    comment: textOf(user.comment),
    synchro: user.synchro === true,
  };
}

/**
 * The add-account screen: everything but the picker is locked once the login has succeeded and
 * the mobiles are downloading (and while the screen is on its way back); the picker is locked
 * while a login runs.
 */
export function addAccountControls(flags: LoginFlags, returning = false): AccountControls {
  const locked = (flags.isDowloadingMobiles && flags.isLoggedIn) || returning;
  return {
    fields: !locked,
    picker: !flags.isLoggingIn,
    buttons: !locked,
    loggingIn: flags.isLoggingIn,
  };
}

/**
 * The modify-account screen: inputs and picker wait for a running login; "Cancel" never does,
 * "Save" waits for its login.
 */
export function modifyAccountControls(flags: Pick<LoginFlags, 'isLoggingIn'>): AccountControls {
  return {
    fields: !flags.isLoggingIn,
    picker: !flags.isLoggingIn,
    buttons: true,
    loggingIn: flags.isLoggingIn,
  };
}

const filled = (text: string) => text.trim() !== '';

/** A new account needs a login and a label; the password may be empty. */
export function canAddAccount(fields: AccountFields): boolean {
  return filled(fields.login) && filled(fields.label);
}

/** A modified account needs a login; an empty label or password is accepted. */
export function canModifyAccount(fields: AccountFields): boolean {
  return (
    filled(fields.login) && typeof fields.password === 'string' && typeof fields.label === 'string'
  );
}

/** Whether a watched flag or error calls for a response: true, or an error that is not empty. */
export function isSet(value: unknown): boolean {
  if (value === true) return true;
  if (value === null || value === undefined || value === false) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

const MAX_ERROR_TEXT = 200;

/**
 * The text of a login failure for its banner. Failures are kept as texts; a refusal the service
 * sent as a record shows its message, else the record itself, shortened.
 */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error.trim();
  if (typeof error === 'number' || typeof error === 'boolean') return String(error);
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '') return message.trim();
    let text: string;
    try {
      text = JSON.stringify(error);
    } catch {
      return '';
    }
    return text.length > MAX_ERROR_TEXT ? `${text.slice(0, MAX_ERROR_TEXT - 1)}…` : text;
  }
  return '';
}

/**
 * What an account row passes to the modify screen. The token and the password stay out of the
 * navigation history (which the browser may keep on disk); the screen reads them from the store.
 */
export function accountReference(account: Account): Partial<Account> {
  const { key: _key, password: _password, ...rest } = account;
  return rest;
}
