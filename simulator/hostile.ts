import type { BackendId } from './backends';
import type { Resource } from './faults';
import type { SimMobile } from './mobiles';
import type { Reply } from './reply';

/**
 * Hostile data: texts that a careless client would run as code, that would inject styles, push
 * a screen sideways or confuse its translations. With it on, names, labels, comments, account
 * fields and error messages come from the list below, in its order, so that the first mobiles
 * still reporting of every account carry each one of them.
 */

export interface HostileText {
  /** A short ASCII name for reports. */
  label: string;
  text: string;
}

/** Sets a page flag when run; a client that shows data as text never runs it. */
export const PWNED_FLAG = '__pwned';

const LONG_WORDS = 'Long name with words '.repeat(500).slice(0, 10_000);
const LONG_RUN = 'W'.repeat(10_000);

/** Short ones first: a 10 000-character name fills a screen of its own. */
export const HOSTILE_TEXTS: readonly HostileText[] = [
  { label: 'img onerror', text: `<img src=x onerror="window.${PWNED_FLAG}=1">` },
  { label: 'script', text: `<script>window.${PWNED_FLAG}=1</script>` },
  { label: '</script>', text: `</script><script>window.${PWNED_FLAG}=1</script>` },
  { label: 'style', text: '<style>*{display:none!important}</style>' },
  { label: 'svg onload', text: `"><svg onload="window.${PWNED_FLAG}=1">` },
  { label: 'entities', text: '&lt;b&gt;bold&lt;/b&gt; &amp; &#60;i&#62;' },
  { label: '{{name}}', text: '{{name}} {{- name}}' },
  { label: '$t(key)', text: '$t(common.never) $t(map.map)' },
  { label: 'right-to-left', text: 'سفينة الصيد ٧ אונייה' },
  { label: 'U+202E override', text: 'Vessel \u202Egpj.exe\u202C 12' },
  { label: 'zero-width', text: 'Zero\u200Bwidth\u200C\u200Djoin\uFEFFer' },
  { label: 'emoji', text: '🚢 🐢 👩‍🔬 🏳️‍🌈 👨‍👩‍👧‍👦 🇫🇷' },
  { label: 'lone surrogates', text: 'Lone \ud800 high, \udfff low' },
  { label: '10 000 with spaces', text: LONG_WORDS },
  { label: '10 000 without spaces', text: LONG_RUN },
];

// Text fields a client shows; codes it reads (kind, source, flag, dates) keep their values.
const MOBILE_TEXT_FIELDS = [
  'name',
  'type',
  'program',
  'beaconRef',
  'beaconModel',
  'activeBeaconRef',
  'callSign',
  'ref',
  'email',
  'iccat',
];
const POSITION_TEXT_FIELDS = [
  'mobileName',
  'mobileCallSign',
  'mobileImo',
  'mobileMmsi',
  'beaconModel',
  'flagCountryName',
  'imeiNumber',
];
const ACCOUNT_TEXT_FIELDS = ['firstName', 'lastName', 'company', 'email'];

/**
 * The user name a client sends back as its login when it renews a token: short, so that the
 * query stays under the server's header limit, and without lone surrogates, which no URL carries.
 */
const USER_NAME_TEXTS = HOSTILE_TEXTS.filter((entry) =>
  ['img onerror', 'script', 'style', 'U+202E override', 'emoji', '{{name}}'].includes(entry.label),
);

type Row = Record<string, unknown>;

const isRow = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface HostileContext {
  backend: BackendId;
  resource: Resource;
  /** The caller's mobiles in ascending id order; empty when the request has no account. */
  mobiles: readonly SimMobile[];
  /** The login the token request named, once read back. */
  login: string | null;
}

/** The hostile side of one simulator: which error message comes next, and login aliases. */
export class HostileData {
  private nextMessage = 0;

  constructor(private readonly logins: readonly { backend: BackendId; login: string }[]) {}

  /** Error messages take the texts in turn, from the first, after each reset. */
  reset(): void {
    this.nextMessage = 0;
  }

  /** The user name the token answer gives the account, instead of its login. */
  userName(backend: BackendId, login: string): string {
    const index = this.logins.findIndex((l) => l.backend === backend && l.login === login);
    const entry = USER_NAME_TEXTS[Math.max(0, index) % USER_NAME_TEXTS.length] as HostileText;
    return `${entry.text} ${login}`;
  }

  /** The real login behind a user name given out, so that a token renewal still works. */
  login(backend: BackendId, sent: string): string {
    const found = this.logins.find(
      (l) => l.backend === backend && this.userName(backend, l.login) === sent,
    );
    return found?.login ?? sent;
  }

  private message(): string {
    const entry = HOSTILE_TEXTS[this.nextMessage % HOSTILE_TEXTS.length] as HostileText;
    this.nextMessage++;
    return entry.text;
  }

  /** The reply with its texts replaced; the reply itself is left alone. */
  reply(reply: Reply, context: HostileContext): Reply {
    const json = reply.json;
    if (!isRow(json)) return reply;
    if (Array.isArray(json.errors)) {
      const errors = json.errors.map((error) =>
        isRow(error) ? { ...error, message: this.message() } : error,
      );
      return { ...reply, json: { ...json, errors } };
    }
    if (context.resource === 'token') {
      if (typeof json.err === 'string') return { ...reply, json: { ...json, err: this.message() } };
      if (typeof json.key !== 'string' || context.login === null) return reply;
      const account: Row = { ...json, userName: this.userName(context.backend, context.login) };
      ACCOUNT_TEXT_FIELDS.forEach((field, i) => {
        if (field in account) account[field] = textFor(i);
      });
      return { ...reply, json: account };
    }
    if (!Array.isArray(json.data)) return reply;
    const fields = context.resource === 'mobiles' ? MOBILE_TEXT_FIELDS : POSITION_TEXT_FIELDS;
    const idField = context.resource === 'mobiles' ? 'id' : 'mobileId';
    // Mobiles still reporting take the texts, so that each one is drawn on the map as well.
    const active = context.mobiles.filter((mobile) => mobile.record.active !== false);
    const rank = new Map(active.map((mobile, i) => [mobile.id, i]));
    const data = json.data.map((row) => {
      const at = isRow(row) ? rank.get(row[idField] as number) : undefined;
      if (!isRow(row) || at === undefined || at >= HOSTILE_TEXTS.length) return row;
      const text = textFor(at);
      // A long text goes in the name only: positions repeat it on every row.
      const into = text.length > 1000 && context.resource === 'positions' ? [fields[0]] : fields;
      const changed: Row = { ...row };
      for (const field of into)
        if (typeof changed[field as string] === 'string') changed[field as string] = text;
      return changed;
    });
    return { ...reply, json: { ...json, data } };
  }
}

function textFor(index: number): string {
  return (HOSTILE_TEXTS[index % HOSTILE_TEXTS.length] as HostileText).text;
}
