// `npm run dapp`: a demo dapp on the local WalletConnect relay, so the pairing, a message signature and a typed-data
// signature can be tried by hand against `npm start`. It prints the link that opens the app on its pairing, then asks
// for one signature of each kind once the session is approved and checks them with ethers.
import { SignClient } from '@walletconnect/sign-client';
import { MemoryStorage } from './memory_storage';
import { hexlify, toUtf8Bytes, verifyMessage, verifyTypedData } from 'ethers';

const host = '127.0.0.1';
const relayUrl = `ws://${host}:${Number(process.env.RELAY_PORT ?? 8788)}`;
const appUrl = `http://${host}:${Number(process.env.PORT ?? 5173)}/`;

const typedData = {
  domain: { name: 'Demo Dapp', version: '1', chainId: 1 },
  types: { Greeting: [{ name: 'text', type: 'string' }] },
  primaryType: 'Greeting',
  message: { text: 'Hello from the demo dapp' },
};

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
      chains: ['eip155:1'],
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
console.log(`Session approved for ${account}. Asking for a message signature…`);

const message = 'Hello from the demo dapp';
const request = (method: string, params: unknown[]) =>
  dapp.request<string>({ topic: session.topic, chainId: 'eip155:1', request: { method, params } });

try {
  const signature = await request('personal_sign', [hexlify(toUtf8Bytes(message)), account]);
  console.log(`  signed by ${verifyMessage(message, signature)}`);
  console.log('Asking for a typed-data signature…');
  const typed = await request('eth_signTypedData_v4', [account, JSON.stringify(typedData)]);
  const { domain, types, message: value } = typedData;
  console.log(`  signed by ${verifyTypedData(domain, types, value, typed)}`);
} catch (error) {
  console.log(`  refused: ${(error as { message?: string }).message ?? String(error)}`);
}
console.log('Done; Ctrl-C stops the dapp (the session stays listed in the app until it is disconnected).');
