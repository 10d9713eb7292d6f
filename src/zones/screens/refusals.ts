// The zone operations refuse bad input with an English error; the user sees a translated banner
// instead, as precise as the refusal allows.

export type RefusedAction = 'save' | 'replace';

const SAVE_REASONS: ReadonlyArray<[RegExp, string]> = [
  [/three vertices/, 'map.zones.messages.addMoreCoordinates'],
  [/radius/, 'zones.screens.badRadius'],
  [/not a number|two corners/, 'zones.screens.notANumber'],
  [/no area/, 'zones.screens.flatRectangle'],
];

/** The translation key of the banner for an operation's refusal. */
export function refusalKey(error: unknown, action: RefusedAction): string {
  if (action === 'replace') return 'zones.screens.notReplaced';
  const message = error instanceof Error ? error.message : '';
  const reason = SAVE_REASONS.find(([pattern]) => pattern.test(message));
  return reason ? reason[1] : 'zones.screens.notSaved';
}
