// The simulator as a command: npm run simulator -- --port 8787
import { readCommandLine, USAGE } from './cli';
import { DEMO_LOGIN, DEMO_PASSWORD, SECOND_ACCOUNT } from './seed';
import { startSimulator } from './server';

/**
 * The first two entries are the Node executable and the script path, not options.
 */
const parsed = readCommandLine(process.argv.slice(2));
if (!parsed.ok) {
  console.error(`${parsed.error}\n\n${USAGE}`);
  // Exit code 2 tells a calling script that the command line was wrong; asking for help ends with
  // 0.
  process.exit(2);
}
if (parsed.help) {
  console.log(USAGE);
  process.exit(0);
}

const simulator = await startSimulator({
  ...parsed.options,
  // Nobody reads the request list of the command; it would only hold credentials.
  maxRecordedRequests: 0,
  log: parsed.quiet ? undefined : (line) => console.log(`${new Date().toISOString()} ${line}`),
});

console.log(`Tracking service simulator on ${simulator.url}`);
for (const backend of simulator.backends)
  console.log(`  ${backend.name.padEnd(18)} ${backend.url}`);
console.log(`Demo login: ${DEMO_LOGIN} / ${DEMO_PASSWORD} (every back end)`);
console.log(
  `Second account on Kestrel Web: ${SECOND_ACCOUNT.login} / ${SECOND_ACCOUNT.password}. Ctrl-C stops.`,
);

/**
 * Set by the first signal, so that a second Ctrl-C while the server is closing does not call close
 * again.
 */
let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await simulator.close();
  process.exit(0);
}
// The handler cannot wait for a promise, so void marks it as deliberately left; stop ends the
// process itself.
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
