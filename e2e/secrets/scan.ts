import type { PlaceTexts } from './pageTexts';

/** A secret to look for; `label` names it in findings, which never show the value itself. */
export interface Secret {
  label: string;
  value: string;
}

/** Where a secret was found, in which form. */
export interface SecretFinding {
  where: string;
  secret: string;
  form: string;
}

// Below this length a value is an ordinary word too ("demo" is the demo login as well as its
// password): it is looked for only where it stands as a password or a token value.
const MIN_BARE_LENGTH = 8;

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/** The secret as it could be written: plain, URI-encoded, base64 of its UTF-8 bytes, JSON. */
function forms(value: string): { form: string; match: (text: string) => boolean }[] {
  const binary = latin1(new TextEncoder().encode(value));
  const encoded = [
    ['plain', value],
    ['utf-8 bytes', binary],
    ['base64', Buffer.from(value, 'utf8').toString('base64')],
    ['uri-encoded', encodeURIComponent(value)],
    ['json', JSON.stringify(value).slice(1, -1)],
  ] as const;
  const unique = new Map<string, string>();
  for (const [form, text] of encoded) if (!unique.has(text)) unique.set(text, form);
  return [...unique].map(([text, form]) => {
    if (value.length >= MIN_BARE_LENGTH) return { form, match: (t) => t.includes(text) };
    const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const pair = new RegExp(
      `(?:pass(?:word|wd)?|pwd|token|key|secret)["']?\\s*[:=]\\s*["']?${escaped}(?![\\w-])`,
      'i',
    );
    return { form: `${form} as a value`, match: (t) => pair.test(t) };
  });
}

/** Every place where a secret shows, in any of its forms. */
export function findSecrets(places: readonly PlaceTexts[], secrets: readonly Secret[]) {
  const findings: SecretFinding[] = [];
  const seen = new Set<string>();
  for (const secret of secrets) {
    if (secret.value === '') continue;
    const ways = forms(secret.value);
    for (const place of places) {
      for (const way of ways) {
        if (!place.texts.some((text) => way.match(text))) continue;
        const id = `${place.where}|${secret.label}|${way.form}`;
        if (seen.has(id)) continue;
        seen.add(id);
        findings.push({ where: place.where, secret: secret.label, form: way.form });
      }
    }
  }
  return findings;
}
