// What the browser test layers need on this machine: a Chromium, and a font with Greek glyphs
// for the screens in Greek. Installed with apt-get when running as root, else named in one line.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { findChromium } from '../e2e/chromium';

/** Debian's packages: the browser, and DejaVu, which carries the Greek glyphs. */
export const CHROMIUM_PACKAGE = 'chromium';
export const GREEK_FONT_PACKAGE = 'fonts-dejavu-core';

/** What the set-up reads of the machine and does on it. */
export interface Machine {
  env: NodeJS.ProcessEnv;
  isRoot: boolean;
  /** Whether a command is on PATH. */
  has(command: string): boolean;
  /** Whether some installed font covers Greek; undefined when there is no fontconfig to ask. */
  hasGreekFont(): boolean | undefined;
  /** Runs a command in view of the user; true when it succeeded. */
  run(command: string, args: string[]): boolean;
  log(line: string): void;
}

export type SetupResult = { ok: true } | { ok: false; message: string };

/** The Debian packages still missing; [] when the browser layers can run. */
export function missingPackages(machine: Machine): string[] {
  try {
    findChromium(machine.env);
  } catch {
    // Chromium pulls fontconfig in, so the fonts cannot be asked about before: take both.
    return [CHROMIUM_PACKAGE, GREEK_FONT_PACKAGE];
  }
  return machine.hasGreekFont() === false ? [GREEK_FONT_PACKAGE] : [];
}

export function setUpBrowser(machine: Machine): SetupResult {
  const configured = machine.env.CHROMIUM_PATH;
  if (configured) {
    // The user chose a browser: say what is wrong with it rather than install another.
    try {
      findChromium(machine.env);
    } catch (error) {
      return { ok: false, message: (error as Error).message };
    }
  }
  const missing = missingPackages(machine);
  if (missing.length === 0) return { ok: true };
  const install = `apt-get install -y ${missing.join(' ')}`;
  if (!machine.has('apt-get')) {
    return {
      ok: false,
      message:
        'The browser tests need Chromium: install it and set CHROMIUM_PATH to it, then npm test again.',
    };
  }
  if (!machine.isRoot) {
    return {
      ok: false,
      message: `The browser tests need ${missing.join(' and ')}: run "sudo ${install}", then npm test again.`,
    };
  }
  machine.log(`Installing ${missing.join(' and ')} for the browser tests (apt-get)`);
  const installed =
    machine.run('apt-get', ['update', '-qq']) &&
    machine.run('apt-get', ['install', '-y', '-qq', ...missing]);
  const still = installed ? missingPackages(machine) : missing;
  if (still.length > 0) {
    return {
      ok: false,
      message: `apt-get did not install ${still.join(' and ')}: run "${install}" to see why.`,
    };
  }
  return { ok: true };
}

export const thisMachine: Machine = {
  env: process.env,
  isRoot: process.getuid?.() === 0,
  has: (command) => spawnSync('sh', ['-c', 'command -v "$1"', 'sh', command]).status === 0,
  hasGreekFont() {
    const asked = spawnSync('fc-list', [':lang=el', 'family'], { encoding: 'utf8' });
    if (asked.error || asked.status !== 0) return undefined;
    return asked.stdout.trim().length > 0;
  },
  run(command, args) {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    return spawnSync(command, args, { stdio: 'inherit', env }).status === 0;
  },
  log: (line) => console.log(line),
};

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const result = setUpBrowser(thisMachine);
  if (!result.ok) {
    console.error(result.message);
    process.exit(1);
  }
}
