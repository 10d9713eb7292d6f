// What a build must not ship: Capacitor copies the whole output folder into the phone's package,
// so anything here is readable on every phone.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { policyOfPage } from './content-security-policy.ts';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const SOURCE_MAP_COMMENT = /[#@]\s*sourceMappingURL=/;
// A script element with a body: the policy would refuse it, so the page would break.
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>\s*\S/i;

/** Everything wrong with a built app in `outDir`, one line each; empty when it may ship. */
export function shippedBuildProblems(outDir: string): string[] {
  const problems: string[] = [];
  for (const file of filesUnder(outDir)) {
    const name = relative(outDir, file);
    if (name.endsWith('.map')) problems.push(`${name} is a source map`);
    else if (
      /\.(m?js|css|html)$/.test(name) &&
      SOURCE_MAP_COMMENT.test(readFileSync(file, 'utf8'))
    ) {
      problems.push(`${name} names a source map`);
    }
  }
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  if (policyOfPage(page) === null) problems.push('index.html has no Content-Security-Policy');
  if (INLINE_SCRIPT.test(page)) problems.push('index.html has an inline script');
  return problems;
}
