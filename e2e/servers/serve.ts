// One test worker's servers in a process of their own: the app's test build, the stand-in backend and its relay.
// Started by the browser tests' global set-up: `node --import tsx e2e/servers/serve.ts <ports as JSON> <build dir>`.
// Prints "ready" once all three listen; SIGTERM stops them.
import { startRelay } from '../../dev/backend/relay';
import { startStandIn } from '../../dev/backend/server';
import { startAppServer } from './app_server';
import type { ServerPorts } from './ports';

const [portsJson, buildDir] = process.argv.slice(2);
const ports = JSON.parse(portsJson) as ServerPorts;
const host = '127.0.0.1';

const relay = await startRelay({ port: ports.relay, host });
const standIn = await startStandIn({ port: ports.standIn, host, onFresh: () => relay.reset() });
const app = await startAppServer({ buildDir, port: ports.app, host, standInUrl: standIn.url, relayUrl: relay.url });
console.log('ready');

const stop = (): void => {
  void Promise.all([app.close(), standIn.close(), relay.close()]).then(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
// the run that started these servers is gone: nothing is left to serve
process.on('disconnect', stop);
