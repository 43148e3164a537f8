/*
 * Starts the server, prints where each origin can be reached, and shuts down on SIGINT or SIGTERM.
 */
import { ORIGIN_HOSTS } from './origins';
import { startStandIn } from './server';

const port = Number(process.env.STAND_IN_PORT ?? 5380);
const appDir = process.env.APP_DIR;

const standIn = await startStandIn({ port, appDir });
console.log(`stand-in listening on port ${standIn.port}`);
for (const [name, host] of Object.entries(ORIGIN_HOSTS)) console.log(`  ${name.padEnd(8)} http://${host}:${standIn.port}`);
if (appDir) console.log(`\n  Open the app: http://localhost:${standIn.port}/  (a phone-sized window, e.g. 393×852)\n`);

/**
 * The process exits only once close() has resolved, so the server gets to finish closing.
 */
const stop = () => void standIn.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
