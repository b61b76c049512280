// A bare page over the signing core as the app loads it, driven by the browser tests. Arguments and results
// travel as wire text (./core_codec) so records, roots and big integers keep their types.
import { Ethereum, type TypedDataVersion } from '../../src/crypto/ethereum/ethereum';
import { createHDTransaction, createTransaction } from '../../src/crypto/transaction/dispatcher';
import { newSignParams } from '../../src/crypto/transaction/sign_params';
import { Address } from '../../src/models/address';
import { fromWire, toWire } from './core_codec';

export interface CoreHarness {
  createTransaction(args: string): Promise<string>;
  createHDTransaction(args: string): Promise<string>;
  signTypedData(wif: string, address: string, input: string, version: TypedDataVersion): Promise<string>;
  /** Whether the typed-data library has been fetched, and whether a global Buffer exists. */
  loaded(): { typedData: boolean; buffer: boolean };
}

const call =
  (fn: (...args: any[]) => Promise<unknown>) =>
  async (args: string): Promise<string> =>
    toWire(await fn(...(fromWire(args) as unknown[])));

const harness: CoreHarness = {
  createTransaction: call(createTransaction),
  createHDTransaction: call(createHDTransaction),
  signTypedData(wif, address, input, version) {
    const params = newSignParams({ privateKey: wif, address: new Address('eth', { address }), input });
    return Ethereum.signTypedData(params, version);
  },
  loaded() {
    const names = performance.getEntriesByType('resource').map((e) => e.name);
    return {
      typedData: names.some((n) => n.includes('eth-sig-util') || n.includes('typed_data_hash')),
      buffer: typeof (globalThis as { Buffer?: unknown }).Buffer !== 'undefined',
    };
  },
};

(window as unknown as { coreHarness: CoreHarness }).coreHarness = harness;
document.getElementById('status')!.textContent = 'ready';
