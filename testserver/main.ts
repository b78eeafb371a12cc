/* Starts the test backend: `npm run testserver -- --port 8787`. */
import { startTestServer } from './server';

const arg = process.argv.indexOf('--port');
const port = Number(arg >= 0 ? process.argv[arg + 1] : (process.env.TESTSERVER_PORT ?? 8787));

startTestServer({ port, verbose: true }).then((s) => {
  console.log(`test backend on ${s.url}`);
});
