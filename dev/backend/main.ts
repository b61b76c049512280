// Starts the local stand-in backend: `npm run backend` (PORT and HOST may be set; loopback only).
import { startRelay } from './relay';
import { defaultViewerCountry } from './context';
import { startStandIn } from './server';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
if (!['127.0.0.1', 'localhost', '::1'].includes(host)) {
  console.error('The stand-in backend listens on loopback only.');
  process.exit(1);
}

// STAND_IN_COUNTRY=US shows the app as a viewer in a country that restricts swaps sees it
const viewerCountry = process.env.STAND_IN_COUNTRY;
if (viewerCountry !== undefined && !/^[A-Z]{2}$/.test(viewerCountry)) {
  console.error('STAND_IN_COUNTRY is a two-letter country code in capitals, e.g. US or DE.');
  process.exit(1);
}

// the WalletConnect relay stand-in beside it (RELAY_PORT); a fresh stand-in empties it too
const relay = await startRelay({ port: Number(process.env.RELAY_PORT ?? 8788), host });
const standIn = await startStandIn({
  port,
  host,
  verbose: true,
  viewerCountry,
  // a new user finds the demo inscriptions on the premium card without a test hook
  holdInscriptions: true,
  onFresh: () => relay.reset(),
});
console.log(`WalletConnect relay on ${relay.url}`);
console.log(`Stand-in backend on ${standIn.url} (viewer country ${viewerCountry ?? defaultViewerCountry})`);
console.log(`  ACH vendor API:             ${standIn.achApiUrl}`);
console.log(`  address-signing public key: ${standIn.addressSigningPublicKey}`);

const stop = (): void => {
  void Promise.all([standIn.close(), relay.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
