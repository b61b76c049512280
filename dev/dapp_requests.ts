// What the demo dapp (`npm run dapp`) asks of the wallet, in order, and how it reads each answer. It asks as a
// well-made dapp does: a personal message as hex with the signer named, typed data whose domain type is declared
// (chain id as uint256), and a small payment that leaves gas, gas price and nonce to the wallet. The unit tests run
// these very requests through the app's request checks.
import { getAddress, hexlify, toUtf8Bytes, verifyMessage, verifyTypedData } from 'ethers';

export const demoChainId = 'eip155:1';

export const demoMessage = 'Hello from the demo dapp';

export const demoTypedData = {
  types: {
    EIP712Domain: [
      { name: 'name', type: 'string' },
      { name: 'version', type: 'string' },
      { name: 'chainId', type: 'uint256' },
    ],
    Greeting: [{ name: 'text', type: 'string' }],
  },
  primaryType: 'Greeting',
  domain: { name: 'Demo Dapp', version: '1', chainId: 1 },
  message: { text: 'Hello from the demo dapp' },
};

/** Where the demo payment goes: an address nobody holds the key of. */
export const demoRecipient = getAddress('0x000000000000000000000000000000000000dead');

/** 0.001 ETH in wei. */
export const demoPaymentWei = 10n ** 15n;

export interface DemoRequest {
  /** what the dapp prints before it asks */
  readonly asking: string;
  readonly method: string;
  readonly params: unknown[];
  /** what the dapp prints of the answer */
  readonly reading: (result: string) => string;
}

/** The dapp's requests to a session whose account is `account`, in the order it asks them. */
export function demoRequests(account: string): DemoRequest[] {
  const { EIP712Domain: _, ...types } = demoTypedData.types;
  return [
    {
      asking: 'a message signature',
      method: 'personal_sign',
      params: [hexlify(toUtf8Bytes(demoMessage)), account],
      reading: (signature) => `signed by ${verifyMessage(demoMessage, signature)}`,
    },
    {
      asking: 'a typed-data signature',
      method: 'eth_signTypedData_v4',
      params: [account, JSON.stringify(demoTypedData)],
      reading: (signature) =>
        `signed by ${verifyTypedData(demoTypedData.domain, types, demoTypedData.message, signature)}`,
    },
    {
      asking: `a payment of 0.001 ETH to ${demoRecipient}`,
      method: 'eth_sendTransaction',
      params: [{ from: account, to: demoRecipient, value: `0x${demoPaymentWei.toString(16)}` }],
      reading: (hash) => `sent as ${hash}`,
    },
  ];
}
