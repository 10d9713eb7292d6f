// Development: the tracking-service simulator and the app's dev server in one process.
import { createServer } from 'vite';
import { DEMO_LOGIN, DEMO_PASSWORD, startSimulator } from '../simulator/index';

const SIMULATOR_PORT = 8787; // .env.development points the nine service types here

const simulator = await startSimulator({ port: SIMULATOR_PORT });
const vite = await createServer({ mode: 'development' });
await vite.listen();

const appUrl = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(`
  Pelora View        ${appUrl}
  Service simulator  ${simulator.url}
  Demo login         ${DEMO_LOGIN} / ${DEMO_PASSWORD} (any service type)

  Press Ctrl-C to stop both.
`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite.close(), simulator.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
