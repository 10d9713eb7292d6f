import { readFileSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { build, preview, type PreviewServer } from 'vite';
import { shippedBuildProblems } from '../scripts/build-checks';
import { startSimulator } from '../simulator/index';
import { startControlServer } from './simulatorControl';

// The e2e build mode bakes the simulator's test port into the bundle. PELORA_E2E_PORT moves it,
// so that two checkouts on one machine can run their journeys at once.
const DEFAULT_PORT = 8788;
export const E2E_SIMULATOR_PORT = Number(process.env.PELORA_E2E_PORT ?? DEFAULT_PORT);
const OUT_DIR = E2E_SIMULATOR_PORT === DEFAULT_PORT ? 'dist-e2e' : `dist-e2e-${E2E_SIMULATOR_PORT}`;

/** Vite keeps variables already in the environment over those of .env files. */
function moveServicePort() {
  if (E2E_SIMULATOR_PORT === DEFAULT_PORT) return;
  for (const line of readFileSync('.env.e2e', 'utf8').split('\n')) {
    const match = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (match && match[2]!.includes(`127.0.0.1:${DEFAULT_PORT}`)) {
      process.env[match[1]!] = match[2]!.replaceAll(
        `127.0.0.1:${DEFAULT_PORT}`,
        `127.0.0.1:${E2E_SIMULATOR_PORT}`,
      );
    }
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    simulatorUrl: string;
    /** Steers the simulator (faults, token expiry) from a journey: see simulatorControl.ts. */
    simulatorControlUrl: string;
  }
}

export default async function setup(project: TestProject) {
  moveServicePort();
  const simulator = await startSimulator({ port: E2E_SIMULATOR_PORT });
  let server: PreviewServer | undefined;
  let control: Awaited<ReturnType<typeof startControlServer>> | undefined;
  try {
    control = await startControlServer(simulator);
    await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });
    // The journeys drive the bundle a phone would get: its policy on, no source maps in it.
    const problems = shippedBuildProblems(OUT_DIR);
    if (problems.length > 0)
      throw new Error(`The journey build cannot ship:\n${problems.join('\n')}`);
    server = await preview({
      mode: 'e2e',
      build: { outDir: OUT_DIR },
      preview: { port: 0, host: '127.0.0.1', strictPort: false },
      logLevel: 'warn',
    });
  } catch (error) {
    await control?.close();
    await simulator.close();
    throw error;
  }
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no port');
  project.provide('appUrl', `http://127.0.0.1:${address.port}/`);
  project.provide('simulatorUrl', simulator.url);
  project.provide('simulatorControlUrl', control.url);
  return async () => {
    await server?.close();
    await control?.close();
    await simulator.close();
  };
}
