import type { TestProject } from 'vitest/node';
import { build, preview, type PreviewServer } from 'vite';
import { startSimulator } from '../simulator/index';

// The e2e build mode bakes the simulator's test port into the bundle.
export const E2E_SIMULATOR_PORT = 8788;
const OUT_DIR = 'dist-e2e';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    simulatorUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const simulator = await startSimulator({ port: E2E_SIMULATOR_PORT });
  let server: PreviewServer | undefined;
  try {
    await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });
    server = await preview({
      mode: 'e2e',
      build: { outDir: OUT_DIR },
      preview: { port: 0, host: '127.0.0.1', strictPort: false },
      logLevel: 'warn',
    });
  } catch (error) {
    await simulator.close();
    throw error;
  }
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no port');
  project.provide('appUrl', `http://127.0.0.1:${address.port}/`);
  project.provide('simulatorUrl', simulator.url);
  return async () => {
    await server?.close();
    await simulator.close();
  };
}
