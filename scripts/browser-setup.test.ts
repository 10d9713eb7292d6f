/*
 * Runs setUpBrowser against a made-up machine and checks its verdict and the commands it asked
 * for, so no package is really installed. A short Case describes the machine: one temporary folder
 * is its whole PATH, and its run method records each command instead of starting it. A recorded
 * install also changes what the set-up looks at a second time, the chromium file in the folder and
 * the font flag, so success and failure both travel through the real logic. The temporary folders
 * are removed after each test.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpBrowser, type Machine } from './browser-setup';

const dirs: string[] = [];
// splice(0) empties the list as it hands over the entries, so a later test does not delete the
// same folders again.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function emptyDir() {
  const dir = mkdtempSync(join(tmpdir(), 'browser-setup-'));
  dirs.push(dir);
  return dir;
}

function putChromium(dir: string) {
  const file = join(dir, 'chromium');
  writeFileSync(file, '#!/bin/sh\n');
  // A newly written file has no execute bit, and this one has to pass for a program that can be
  // run.
  chmodSync(file, 0o755);
  return file;
}

/**
 * Left out, greekFont and aptGet count as true and root as false. Leaving out install behaves like
 * 'works' if an install is ever reached.
 */
interface Case {
  chromium: 'on PATH' | 'none' | 'bad CHROMIUM_PATH';
  greekFont?: boolean;
  root?: boolean;
  aptGet?: boolean;
  /** What apt-get install brings: both packages, or nothing (it fails). */
  install?: 'works' | 'fails';
}

/** A machine whose PATH holds only a folder of ours, so the real Chromium cannot be found. */
function machineFor(c: Case) {
  const bin = emptyDir();
  if (c.chromium === 'on PATH') putChromium(bin);
  const env: NodeJS.ProcessEnv = { PATH: bin };
  if (c.chromium === 'bad CHROMIUM_PATH') env.CHROMIUM_PATH = join(bin, 'no-such-browser');
  // Both closures below share this variable: an install sets it to true, and the next hasGreekFont
  // call sees that.
  let greekFont = c.greekFont ?? true;
  const ran: string[] = [];
  const machine: Machine = {
    env,
    isRoot: c.root ?? false,
    has: (command) => command === 'apt-get' && (c.aptGet ?? true),
    hasGreekFont: () => greekFont,
    run(command, args) {
      ran.push([command, ...args].join(' '));
      // Only the install step can fail or change anything, so with 'fails' the update is still
      // recorded and succeeds first.
      if (args[0] !== 'install') return true;
      if (c.install === 'fails') return false;
      // Both packages arrive whichever were asked for, so it is the recorded command line that
      // proves the font-only case asks for the font alone.
      putChromium(bin);
      greekFont = true;
      return true;
    },
    log: () => {},
  };
  return { machine, ran };
}

describe('the browser layers set-up', () => {
  it.each<[string, Case, string[]]>([
    ['installs nothing when both are there', { chromium: 'on PATH', root: true }, []],
    [
      'installs Chromium and the Greek font as root',
      { chromium: 'none', greekFont: false, root: true, install: 'works' },
      ['apt-get update -qq', 'apt-get install -y -qq chromium fonts-dejavu-core'],
    ],
    [
      'installs only the font when Chromium is there',
      { chromium: 'on PATH', greekFont: false, root: true, install: 'works' },
      ['apt-get update -qq', 'apt-get install -y -qq fonts-dejavu-core'],
    ],
  ])('%s', (_name, c, commands) => {
    const { machine, ran } = machineFor(c);
    expect(setUpBrowser(machine)).toEqual({ ok: true });
    expect(ran).toEqual(commands);
  });

  it('runs where fontconfig cannot be asked about the fonts', () => {
    const { machine, ran } = machineFor({ chromium: 'on PATH' });
    // Undefined is not a missing font: only an exact false adds the font package. This user is not
    // root, so asking for one would also turn the result into a failure.
    machine.hasGreekFont = () => undefined;
    expect(setUpBrowser(machine)).toEqual({ ok: true });
    expect(ran).toEqual([]);
  });

  it.each<[string, Case, RegExp]>([
    [
      'names the command to run for a user who is not root',
      { chromium: 'none' },
      /^The browser tests need chromium and fonts-dejavu-core: run "sudo apt-get install -y chromium fonts-dejavu-core", then npm test again\.$/,
    ],
    [
      'names the font package alone when only the font is missing',
      { chromium: 'on PATH', greekFont: false },
      /run "sudo apt-get install -y fonts-dejavu-core"/,
    ],
    [
      'says to set CHROMIUM_PATH where there is no apt-get',
      { chromium: 'none', root: true, aptGet: false },
      /install it and set CHROMIUM_PATH/,
    ],
    [
      'says what is wrong with a CHROMIUM_PATH that is no browser, installing nothing',
      { chromium: 'bad CHROMIUM_PATH', root: true },
      /^CHROMIUM_PATH is not an executable: .*no-such-browser$/,
    ],
    [
      'fails when apt-get does not install',
      { chromium: 'none', root: true, install: 'fails' },
      /^apt-get did not install chromium and fonts-dejavu-core: run "apt-get install -y chromium fonts-dejavu-core" to see why\.$/,
    ],
  ])('%s', (_name, c, message) => {
    const { machine, ran } = machineFor(c);
    const result = setUpBrowser(machine);
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.message).toMatch(message);
      expect(result.message).not.toContain('\n');
    }
    // The other two rows run as root. Of these, the failing install does record commands, so an
    // empty list cannot be expected of every row.
    if (!c.root || c.chromium === 'bad CHROMIUM_PATH') expect(ran).toEqual([]);
  });
});
