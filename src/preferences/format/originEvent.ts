/** The lookup of the language catalogs: the key itself when there is no text. */
export type Translate = (key: string) => string;

const ORIGIN_EVENT_KEY = 'mobile.position.originEvent.';

/**
 * The label of a position's origin-event code: "ua.stationary" is looked up as
 * `mobile.position.originEvent.ua_stationary`. Only the first "." becomes "_" (catalog keys keep
 * any later one); a code without a label shows as that changed code.
 */
export function originEventToTranslation(code: string, translate: Translate): string {
  if (typeof code !== 'string') return '';
  const changed = code.replace('.', '_');
  const key = ORIGIN_EVENT_KEY + changed;
  const label = translate(key);
  return label === key ? changed : label;
}
