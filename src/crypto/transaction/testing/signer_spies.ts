// Test-only: a stand-in for every signer the dispatcher may call, each answering with its own name.
import { vi } from 'vitest';
import { Binance } from '../../binance/binance';
import { Bitcoin } from '../../bitcoin/bitcoin';
import { BitcoinCash } from '../../bitcoin_cash/bitcoin_cash';
import { BitcoinDiamond } from '../../bitcoin_diamond/bitcoin_diamond';
import { BitcoinGold } from '../../bitcoin_gold/bitcoin_gold';
import { BitcoinSV } from '../../bitcoin_sv/bitcoin_sv';
import { Bsc } from '../../bsc/bsc';
import { Conflux } from '../../conflux/conflux';
import { Cosmos } from '../../cosmos/cosmos';
import { Dash } from '../../dash/dash';
import { Digibyte } from '../../digibyte/digibyte';
import { Dogecoin } from '../../dogecoin/dogecoin';
import { Ethereum } from '../../ethereum/ethereum';
import { EthereumClassic } from '../../ethereum_classic/ethereum_classic';
import { Filecoin } from '../../filecoin/filecoin';
import { Litecoin } from '../../litecoin/litecoin';
import { Omni } from '../../omni/omni';
import { Oort } from '../../oort/oort';
import { Polygon } from '../../polygon/polygon';
import { Qitcoin } from '../../qitcoin/qitcoin';
import { Qtum } from '../../qtum/qtum';
import { Ravencoin } from '../../ravencoin/ravencoin';
import { Tron } from '../../tron/tron';
import { Xrp } from '../../xrp/xrp';
import { Zcash } from '../../zcash/zcash';

// Every signer function the dispatcher may call, by a readable name.
export const signers = {
  'Bitcoin.signTransaction': [Bitcoin, 'signTransaction'],
  'Bitcoin.signOrdinalTransaction': [Bitcoin, 'signOrdinalTransaction'],
  'Bitcoin.signHDTransaction': [Bitcoin, 'signHDTransaction'],
  'BitcoinCash.signTransaction': [BitcoinCash, 'signTransaction'],
  'BitcoinCash.signHDTransaction': [BitcoinCash, 'signHDTransaction'],
  'BitcoinSV.signTransaction': [BitcoinSV, 'signTransaction'],
  'BitcoinSV.signHDTransaction': [BitcoinSV, 'signHDTransaction'],
  'BitcoinGold.signTransaction': [BitcoinGold, 'signTransaction'],
  'BitcoinGold.signHDTransaction': [BitcoinGold, 'signHDTransaction'],
  'BitcoinDiamond.signTransaction': [BitcoinDiamond, 'signTransaction'],
  'BitcoinDiamond.signHDTransaction': [BitcoinDiamond, 'signHDTransaction'],
  'Qitcoin.signTransaction': [Qitcoin, 'signTransaction'],
  'Qitcoin.signHDTransaction': [Qitcoin, 'signHDTransaction'],
  'Litecoin.signTransaction': [Litecoin, 'signTransaction'],
  'Litecoin.signHDTransaction': [Litecoin, 'signHDTransaction'],
  'Ethereum.signTransaction': [Ethereum, 'signTransaction'],
  'Ethereum.signTokenTransaction': [Ethereum, 'signTokenTransaction'],
  'Ethereum.signCollectibleTransaction': [Ethereum, 'signCollectibleTransaction'],
  'Ethereum.signHDTransaction': [Ethereum, 'signHDTransaction'],
  'EthereumClassic.signTransaction': [EthereumClassic, 'signTransaction'],
  'EthereumClassic.signHDTransaction': [EthereumClassic, 'signHDTransaction'],
  'Xrp.signTransaction': [Xrp, 'signTransaction'],
  'Xrp.signHDTransaction': [Xrp, 'signHDTransaction'],
  'Dogecoin.signTransaction': [Dogecoin, 'signTransaction'],
  'Dogecoin.signHDTransaction': [Dogecoin, 'signHDTransaction'],
  'Dash.signTransaction': [Dash, 'signTransaction'],
  'Dash.signHDTransaction': [Dash, 'signHDTransaction'],
  'Qtum.signTransaction': [Qtum, 'signTransaction'],
  'Qtum.signHDTransaction': [Qtum, 'signHDTransaction'],
  'Binance.signTransaction': [Binance, 'signTransaction'],
  'Binance.signHDTransaction': [Binance, 'signHDTransaction'],
  'Tron.signTransaction': [Tron, 'signTransaction'],
  'Tron.signTokenTransaction': [Tron, 'signTokenTransaction'],
  'Ravencoin.signTransaction': [Ravencoin, 'signTransaction'],
  'Ravencoin.signHDTransaction': [Ravencoin, 'signHDTransaction'],
  'Zcash.signTransaction': [Zcash, 'signTransaction'],
  'Zcash.signHDTransaction': [Zcash, 'signHDTransaction'],
  'Cosmos.signTransaction': [Cosmos, 'signTransaction'],
  'Cosmos.signHDTransaction': [Cosmos, 'signHDTransaction'],
  'Digibyte.signTransaction': [Digibyte, 'signTransaction'],
  'Digibyte.signHDTransaction': [Digibyte, 'signHDTransaction'],
  'Omni.signTransaction': [Omni, 'signTransaction'],
  'Omni.signTransactionWithAutoTransfer': [Omni, 'signTransactionWithAutoTransfer'],
  'Filecoin.signTransaction': [Filecoin, 'signTransaction'],
  'Conflux.signTransaction': [Conflux, 'signTransaction'],
  'Conflux.signHDTransaction': [Conflux, 'signHDTransaction'],
  'Bsc.signTransaction': [Bsc, 'signTransaction'],
  'Bsc.signHDTransaction': [Bsc, 'signHDTransaction'],
  'Polygon.signTransaction': [Polygon, 'signTransaction'],
  'Polygon.signHDTransaction': [Polygon, 'signHDTransaction'],
  'Oort.signTransaction': [Oort, 'signTransaction'],
  'Oort.signHDTransaction': [Oort, 'signHDTransaction'],
} as const;
/**
 * Derived from the table's keys, so a new row in signers widens this union and is picked up by
 * spyAll without another edit, while a misspelt name in a typed expectation fails to compile.
 */
export type SignerName = keyof typeof signers;

/**
 * Ties a table key to the mock that took that signer's place. spyAll builds the pairs and
 * calledOnly reads them back.
 */
export interface Spied {
  /**
   * The same string the mock resolves with in its signer field, so a dispatcher's answer can be
   * compared with it directly.
   */
  name: SignerName;
  /**
   * A live mock: its call record keeps growing after spyAll returns, so it has to be read after
   * the dispatcher has run.
   */
  spy: ReturnType<typeof vi.fn>;
}

// Each spy answers with a result naming itself, so the answer shows which one ran.
export function spyAll(): Spied[] {
  // Object.keys is typed as string[], hence the cast back to the key union. The result keeps the
  // order of the rows in signers, which calledOnly then passes on.
  return (Object.keys(signers) as SignerName[]).map((name) => {
    // A row holds the class and a method name, not the function itself, because spyOn has to
    // replace the property on its owner for a call made through the class to reach the mock.
    const [owner, method] = signers[name];
    // The resolved value replaces the real implementation, so no signing runs and no valid keys or
    // inputs are needed; the caller gets a promise. The cast to any is there because owner and
    // method are unions over all rows, which spyOn's overloads cannot pair up. The mock sits on
    // the shared class and outlives this call until mocks are restored.
    const spy = vi.spyOn(owner as any, method).mockResolvedValue({ signer: name });
    // The cast changes only the type, giving signers with different signatures one common mock
    // type.
    return { name, spy: spy as unknown as ReturnType<typeof vi.fn> };
  });
}

/**
 * Returns names in table order, not call order, and each at most once: Bsc.signTransaction called
 * twice and then Bitcoin.signTransaction once gives Bitcoin.signTransaction, Bsc.signTransaction.
 * Comparing the result with a one-name list therefore proves both that this signer ran and that no
 * other in the list did; an empty list means none ran.
 */
export function calledOnly(spied: Spied[]): SignerName[] {
  // A call counts as soon as it is made, even if its promise was never awaited.
  return spied.filter((s) => s.spy.mock.calls.length > 0).map((s) => s.name);
}
