/**
 * Whether a name is taken by one of the saved entries (filters, views): equal to a saved name as
 * it is, in upper case or in lower case. With Port saved, Port, PORT and port are taken; pORT is
 * not.
 */
export function isSavedNameTaken(name: string, saved: readonly { name: string }[]): boolean {
  return saved.some(
    (entry) =>
      name === entry.name || name === entry.name.toUpperCase() || name === entry.name.toLowerCase(),
  );
}

/** The page to the right (`step` 1) or to the left (`step` -1) of a dialog whose pages go round. */
export function turnRound<Page>(pages: readonly Page[], page: Page, step: 1 | -1): Page {
  const count = pages.length;
  return pages[(pages.indexOf(page) + step + count) % count]!;
}
