import { log } from '@/platform/log';

/** Where a comparison report goes. */
export type ReportSink = (text: string) => void;

const toLog: ReportSink = (text) => log.info(text);

/**
 * Writes the structural differences between two catalogs (or two groups of them) to the
 * diagnostic log: a different number of entries, and entries whose names differ at the same place.
 * Groups present at the same place in both are compared in turn, each in a report of its own that
 * starts with the findings of its parent so far. Nothing is written when nothing differs. The
 * report texts are the ones the support team reads, in French.
 */
export function compareLanguage(
  a: unknown,
  b: unknown,
  name = 'Langage',
  prefix = '',
  write: ReportSink = toLog,
): void {
  const entriesA = entriesOf(a);
  const entriesB = entriesOf(b);
  let report = `${prefix}\nComparaison de : ${name}`;
  let findings = '';

  if (entriesA.length !== entriesB.length) {
    const difference = Math.abs(entriesA.length - entriesB.length);
    findings += `\nLa taille est différente : ${entriesA.length} et ${entriesB.length} => ${difference}`;
  }

  entriesA.forEach(([nameA, valueA], index) => {
    const entryB = entriesB[index];
    if (entryB && entryB[0] === nameA) {
      if (isGroup(valueA) && isGroup(entryB[1])) {
        report += findings;
        compareLanguage(valueA, entryB[1], nameA, findings, write);
      }
    } else {
      const nameB = entryB ? entryB[0] : "N'existe pas";
      findings += `\nErreur Mauvais Ordre : (1) ${nameA} / (2) ${nameB}`;
    }
  });

  if (findings) write(report + findings);
}

function isGroup(value: unknown): value is object {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// Anything that is not a group (a text, nothing, a list) counts as having no entries.
function entriesOf(value: unknown): [string, unknown][] {
  return isGroup(value) ? Object.entries(value) : [];
}
