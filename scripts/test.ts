// `npm test`: sets up what the browser layers need, runs every layer (each one even when an
// earlier one failed, so one run shows all), then sums them up in one line.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { setUpBrowser, thisMachine } from './browser-setup';
import { LAYERS, summarise } from './test-summary';

const setup = setUpBrowser(thisMachine);
if (!setup.ok) {
  console.error(setup.message);
  process.exit(1);
}

rmSync('test-results', { recursive: true, force: true });
const failedLayers = LAYERS.filter(
  (layer) =>
    spawnSync('npm', ['run', `test:${layer}`], {
      stdio: 'inherit',
      shell: process.platform === 'win32',
    }).status !== 0,
);

const summary = summarise();
for (const line of summary.lines) console.log(line);
if (failedLayers.length > 0) console.log(`Failed: ${failedLayers.join(', ')}`);
process.exit(summary.ok && failedLayers.length === 0 ? 0 : 1);
