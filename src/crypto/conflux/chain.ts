import type { ECPair } from '../common/ecpair';
import { conflux } from '../common/networks';
import { accountCodes } from '../ethereum/evm_chain';
import type { ChainDescriptor } from '../transaction/chain_registry';
import { CIP37 } from './cip37';
import { Conflux } from './conflux';
import { ConfluxAddr } from './conflux_addr';

/** The hex address of the key, or its CIP-37 text when that form is asked for. */
function confluxAddressOf(keyPair: ECPair, addressType: string | null | undefined): string {
  const address = ConfluxAddr.fromNumber(ConfluxAddr._publicKeyToAddressNum(keyPair.uncompressedPublicKey));
  return addressType === 'cip37' ? CIP37.hexToCfxBase32(address.hex) : address.hexEip55;
}

export const confluxChain: ChainDescriptor = {
  codes: ['cfx'],
  network: conflux,
  networkLookup: false,
  keySigner: () => (m) => Conflux.signTransaction(m),
  hdSigner: (m) => Conflux.signHDTransaction(m),
  address: {
    tokens: accountCodes('cfx'),
    fromKey: (keyPair, _code, { addressType }) => confluxAddressOf(keyPair, addressType),
    isValid: (address) => ConfluxAddr.isValidAddress(address),
    // A CIP-37 address is written with its "cfx:" prefix.
    prefixedCodes: ['cfx'],
  },
};
