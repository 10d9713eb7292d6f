import { randomBytes } from 'node:crypto';
import type { BackendDefinition, BackendId } from './backends';
import { formatServiceDate } from './dates';
import { buildMobiles, type SimMobile } from './mobiles';
import type { AccountSeed } from './seed';

/** Accounts, logins, tokens and session cookies of the back ends. */

export const SESSION_COOKIE = 'QOVSESSION';
const MAX_SESSIONS = 10000;

export interface Account {
  seed: AccountSeed;
  backend: BackendDefinition;
  lastLoginMs: number | null;
}

export type TokenCheck =
  | { ok: true; account: Account }
  | { ok: false; key: 'MISSING_TOKEN' | 'INVALID_TOKEN' | 'TOKEN_EXPIRED'; message: string };

interface TokenEntry {
  account: Account;
  expiresAtMs: number;
}

export class AccountBook {
  private readonly accounts: Account[];
  private readonly tokens = new Map<string, TokenEntry>();
  private readonly sessions = new Map<string, BackendId>();
  private readonly mobiles = new Map<Account, SimMobile[]>();

  constructor(
    seeds: readonly AccountSeed[],
    backends: readonly BackendDefinition[],
    private readonly now: () => number,
    private readonly tokenTtlMs: number,
  ) {
    this.accounts = seeds.map((seed) => {
      const backend = backends.find((b) => b.id === seed.backend);
      if (!backend) throw new Error(`Account ${seed.login} names an unknown back end`);
      return { seed, backend, lastLoginMs: null };
    });
    // Built now so that a seed mistake shows at start, not at the first request.
    for (const account of this.accounts) this.mobiles.set(account, buildMobiles(account.seed));
  }

  find(backend: BackendId, login: string): Account | undefined {
    return this.accounts.find((a) => a.backend.id === backend && a.seed.login === login);
  }

  all(): readonly Account[] {
    return this.accounts;
  }

  /** The account when login and password match, else null. */
  authenticate(backend: BackendId, login: string, password: string): Account | null {
    const account = this.find(backend, login);
    return account && account.seed.password === password ? account : null;
  }

  /** A new token for the account, valid for the token lifetime from now. */
  issueToken(account: Account): string {
    const nowMs = this.now();
    for (const [key, entry] of this.tokens) if (entry.expiresAtMs <= nowMs) this.tokens.delete(key);
    const key = randomBytes(24).toString('base64url');
    this.tokens.set(key, { account, expiresAtMs: nowMs + this.tokenTtlMs });
    return key;
  }

  /** Ends every token at once, as a restart of the service would. */
  expireTokens(): void {
    this.tokens.clear();
  }

  checkToken(backend: BackendId, key: string | undefined | null): TokenCheck {
    if (key === undefined || key === null || key === '') {
      return { ok: false, key: 'MISSING_TOKEN', message: 'This resource needs a token' };
    }
    const entry = this.tokens.get(key);
    // A token of another back end is as unknown here as a made-up one.
    if (!entry || entry.account.backend.id !== backend) {
      return { ok: false, key: 'INVALID_TOKEN', message: 'The token is not known' };
    }
    if (entry.expiresAtMs <= this.now()) {
      return { ok: false, key: 'TOKEN_EXPIRED', message: 'The token has expired' };
    }
    return { ok: true, account: entry.account };
  }

  /** The answer of a successful token request. */
  tokenAnswer(account: Account, key: string, excludes: readonly string[]): Record<string, unknown> {
    const { seed } = account;
    const answer: Record<string, unknown> = {
      key,
      userId: seed.userId,
      userName: seed.login,
      firstName: seed.firstName,
      lastName: seed.lastName,
      email: seed.email,
      company: seed.company,
      language: seed.language,
      timeZone: 'UTC',
      roles: ['USER'],
      tokenValidity: Math.round(this.tokenTtlMs / 1000),
      lastRequest: account.lastLoginMs === null ? null : formatServiceDate(account.lastLoginMs),
    };
    account.lastLoginMs = this.now();
    for (const field of excludes) if (field !== 'key') delete answer[field];
    return answer;
  }

  mobilesOf(account: Account): SimMobile[] {
    return this.mobiles.get(account) ?? [];
  }

  newSession(backend: BackendId): string {
    const id = randomBytes(18).toString('base64url');
    this.sessions.set(id, backend);
    // Clients that never send the cookie back (curl) would otherwise grow this without end.
    if (this.sessions.size > MAX_SESSIONS) {
      const oldest = this.sessions.keys().next().value;
      if (oldest !== undefined) this.sessions.delete(oldest);
    }
    return id;
  }

  /** Whether the Cookie header brings back a session this back end handed out. */
  hasSession(backend: BackendId, cookieHeader: string | undefined): boolean {
    if (!cookieHeader) return false;
    return cookieHeader.split(';').some((part) => {
      const [name, ...rest] = part.trim().split('=');
      return name === SESSION_COOKIE && this.sessions.get(rest.join('=')) === backend;
    });
  }
}
