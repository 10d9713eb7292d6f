// What the built app's Content-Security-Policy refuses, as the browser reports it. Every phone from
// openPhone collects these in `phone.cspViolations` and fails its close() on any, so a journey
// needs no code of its own; one that wants to look earlier reads that list (or uses
// describeCspViolations for its message).

export interface CspViolation {
  /** The directive that refused, e.g. "script-src-elem" or "connect-src". */
  directive: string;
  /** What was refused: a URL, or "inline" / "eval" / "data" / "blob". */
  blockedURI: string;
  /** Where the refused code or request came from, when the browser says. */
  sourceFile: string;
  line: number;
  /** The start of an inline script or style that was refused. */
  sample: string;
  /** The page's address at the time. */
  page: string;
}

/** The name of the function the page reports through. */
export const CSP_VIOLATION_BINDING = '__peloraCspViolation';

/**
 * Runs in every page before its own scripts. Capturing on document sees the events of elements,
 * shadow roots included (the event is composed) and of the document itself.
 */
export const RECORD_CSP_VIOLATIONS = `(() => {
  const name = ${JSON.stringify(CSP_VIOLATION_BINDING)};
  document.addEventListener('securitypolicyviolation', (event) => {
    window[name]({
      directive: event.effectiveDirective || event.violatedDirective,
      blockedURI: event.blockedURI,
      sourceFile: event.sourceFile,
      line: event.lineNumber,
      sample: event.sample,
      page: location.href,
    });
  }, true);
})();`;

/** One line per violation: the directive, what was refused, and where from. */
export function describeCspViolations(violations: readonly CspViolation[]): string {
  const lines = violations.map((v) => {
    const from = v.sourceFile ? ` from ${v.sourceFile}:${v.line}` : '';
    const sample = v.sample ? ` (${JSON.stringify(v.sample)})` : '';
    return `${v.directive} refused ${v.blockedURI || '(nothing named)'}${sample}${from} on ${v.page}`;
  });
  return `The Content-Security-Policy refused ${violations.length}:\n${lines.join('\n')}`;
}
