// `npm run dapp`: a demo dapp on the local WalletConnect relay, so the pairing, a message signature, a typed-data
// signature and a small payment can be tried by hand against `npm start`. It prints the link that opens the app on
// its pairing, then, once the session is approved, asks for each in turn (dapp_requests.ts) and prints what it
// reads of each answer: the address a signature recovers to, the payment's transaction hash.
import { SignClient } from '@walletconnect/sign-client';
import { MemoryStorage } from './memory_storage';
import { demoChainId, demoRequests } from './dapp_requests';

const host = '127.0.0.1';
const relayUrl = `ws://${host}:${Number(process.env.RELAY_PORT ?? 8788)}`;
const appUrl = `http://${host}:${Number(process.env.PORT ?? 5173)}/`;

const dapp = await SignClient.init({
  // any id serves the local relay
  projectId: 'demo-dapp-local-relay',
  relayUrl,
  storage: new MemoryStorage(),
  logger: 'silent',
  metadata: { name: 'Demo Dapp', description: 'The local demo dapp', url: 'https://demo-dapp.example', icons: [] },
});

const { uri, approval } = await dapp.connect({
  optionalNamespaces: {
    eip155: {
      chains: [demoChainId],
      methods: ['personal_sign', 'eth_signTypedData_v4', 'eth_sendTransaction'],
      events: ['chainChanged', 'accountsChanged'],
    },
  },
});
console.log(`Demo dapp on ${relayUrl}. With expert mode on, open this link in the app's browser tab:\n`);
console.log(`  ${appUrl}?link=${encodeURIComponent(uri!)}\n`);
console.log('(or paste the pairing link itself on the WalletConnect scan)\n');
console.log(`  ${uri}\n`);

const session = await approval();
const account = session.namespaces.eip155.accounts[0].split(':')[2];
console.log(`Session approved for ${account}.`);

for (const { asking, method, params, reading } of demoRequests(account)) {
  console.log(`Asking for ${asking}…`);
  try {
    const result = await dapp.request<string>({
      topic: session.topic,
      chainId: demoChainId,
      request: { method, params },
    });
    console.log(`  ${reading(result)}`);
  } catch (error) {
    console.log(`  refused: ${(error as { message?: string }).message ?? String(error)}`);
  }
}
console.log('Done; Ctrl-C stops the dapp (the session stays listed in the app until it is disconnected).');
