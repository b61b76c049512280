// The one entry point for signing: picks the chain signer by currency code and hands it a fresh parameters map.
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';
import { isOrdinalsCurrency } from '../../config/wallet_utils';
import { Binance } from '../binance/binance';
import { Bitcoin } from '../bitcoin/bitcoin';
import { BitcoinCash } from '../bitcoin_cash/bitcoin_cash';
import { BitcoinDiamond } from '../bitcoin_diamond/bitcoin_diamond';
import { BitcoinGold } from '../bitcoin_gold/bitcoin_gold';
import { BitcoinSV } from '../bitcoin_sv/bitcoin_sv';
import { Bsc } from '../bsc/bsc';
import { TypeException } from '../../errors/app_error';
import { ECPair } from '../common/ecpair';
import { bsc, ethereum, polygon } from '../common/networks';
import { Conflux } from '../conflux/conflux';
import { Cosmos } from '../cosmos/cosmos';
import { Dash } from '../dash/dash';
import { Digibyte } from '../digibyte/digibyte';
import { Dogecoin } from '../dogecoin/dogecoin';
import { Ethereum } from '../ethereum/ethereum';
import { EthereumClassic } from '../ethereum_classic/ethereum_classic';
import { Filecoin } from '../filecoin/filecoin';
import { Litecoin } from '../litecoin/litecoin';
import { Qitcoin } from '../qitcoin/qitcoin';
import { Omni } from '../omni/omni';
import { Oort } from '../oort/oort';
import { Polygon } from '../polygon/polygon';
import { Qtum } from '../qtum/qtum';
import { Ravencoin } from '../ravencoin/ravencoin';
import { Tron } from '../tron/tron';
import { Xrp } from '../xrp/xrp';
import { Zcash } from '../zcash/zcash';
import { newFullSignParams, newHDSignParams, type SignParams, type SignResult } from './sign_params';

/** What the send flow knows of its coin: the fee, in the fee coin's base unit. */
export interface CoinFeeInfo {
  readonly txFee: bigint;
}

/** The named arguments of `createTransaction`. */
export interface CreateTransactionOptions {
  fromWallet?: Wallet | null;
  input?: string | null;
  isTestnet?: boolean | null;
  isWalletConnect?: boolean | null;
  omniAmount?: bigint | null;
  /** Chooses between the two Omni signers; not put into the map. */
  omniAutoTransfer?: boolean;
  tag?: string | number | null;
  tokenId?: string | null;
}

type Signer = (params: SignParams) => Promise<SignResult> | SignResult;

const ERC_COLLECTIBLE = ['_erc721', '_erc1155'];
const BSC_COLLECTIBLE = ['_erc721', '_erc1155', '_bep721', '_bep1155'];

const containsAny = (code: string, parts: readonly string[]) => parts.some((p) => code.includes(p));

// Signers are looked up when called, not captured, so each call reaches the class's current function.
function keySigner(code: string, omniAutoTransfer: unknown): Signer | null {
  switch (code) {
    case 'btc':
      return (m) => Bitcoin.signTransaction(m);
  }
  if (isOrdinalsCurrency(code)) return (m) => Bitcoin.signOrdinalTransaction(m);
  switch (code) {
    case 'bch':
    case 'xec':
      return (m) => BitcoinCash.signTransaction(m);
    case 'bsv':
      return (m) => BitcoinSV.signTransaction(m);
    case 'btg':
      return (m) => BitcoinGold.signTransaction(m);
    case 'bcd':
      return (m) => BitcoinDiamond.signTransaction(m);
    case 'qtc':
      return (m) => Qitcoin.signTransaction(m);
    case 'ltc':
      return (m) => Litecoin.signTransaction(m);
    case 'eth':
      return (m) => Ethereum.signTransaction(m);
  }
  if (/.+_eth$/.test(code)) {
    return containsAny(code, ERC_COLLECTIBLE)
      ? (m) => Ethereum.signCollectibleTransaction(ethereum, m)
      : (m) => Ethereum.signTokenTransaction(ethereum, m);
  }
  switch (code) {
    case 'etc':
      return (m) => EthereumClassic.signTransaction(m);
    case 'xrp':
      return (m) => Xrp.signTransaction(m);
    case 'doge':
      return (m) => Dogecoin.signTransaction(m);
    case 'dash':
      return (m) => Dash.signTransaction(m);
    case 'qtum':
      return (m) => Qtum.signTransaction(m);
    case 'bnb':
      return (m) => Binance.signTransaction(m);
    case 'trx':
      return (m) => Tron.signTransaction(m);
  }
  if (/.+_trx$/.test(code)) return (m) => Tron.signTokenTransaction(m);
  switch (code) {
    case 'rvn':
      return (m) => Ravencoin.signTransaction(m);
    case 'zec':
      return (m) => Zcash.signTransaction(m);
    case 'atom':
      return (m) => Cosmos.signTransaction(m);
    case 'dgb':
      return (m) => Digibyte.signTransaction(m);
    case 'usdt_btc':
      if (typeof omniAutoTransfer !== 'boolean') throw new TypeException('omniAutoTransfer must be a boolean');
      return omniAutoTransfer ? (m) => Omni.signTransactionWithAutoTransfer(m) : (m) => Omni.signTransaction(m);
    case 'fil':
      return (m) => Filecoin.signTransaction(m);
    case 'cfx':
      return (m) => Conflux.signTransaction(m);
    case 'bsc':
      return (m) => Bsc.signTransaction(m);
  }
  if (/.+_bsc$/.test(code)) {
    return containsAny(code, BSC_COLLECTIBLE)
      ? (m) => Ethereum.signCollectibleTransaction(bsc, m)
      : (m) => Ethereum.signTokenTransaction(bsc, m);
  }
  if (code === 'matic') return (m) => Polygon.signTransaction(m);
  // Only the ERC suffixes mark a Polygon collectible.
  if (/.+_matic$/.test(code)) {
    return containsAny(code, ERC_COLLECTIBLE)
      ? (m) => Ethereum.signCollectibleTransaction(polygon, m)
      : (m) => Ethereum.signTokenTransaction(polygon, m);
  }
  if (code === 'oort') return (m) => Oort.signTransaction(m);
  return null;
}

const hdSigners: Readonly<Record<string, Signer>> = {
  btc: (m) => Bitcoin.signHDTransaction(m),
  bch: (m) => BitcoinCash.signHDTransaction(m),
  xec: (m) => BitcoinCash.signHDTransaction(m),
  bsv: (m) => BitcoinSV.signHDTransaction(m),
  btg: (m) => BitcoinGold.signHDTransaction(m),
  bcd: (m) => BitcoinDiamond.signHDTransaction(m),
  qtc: (m) => Qitcoin.signHDTransaction(m),
  ltc: (m) => Litecoin.signHDTransaction(m),
  eth: (m) => Ethereum.signHDTransaction(m),
  etc: (m) => EthereumClassic.signHDTransaction(m),
  doge: (m) => Dogecoin.signHDTransaction(m),
  dash: (m) => Dash.signHDTransaction(m),
  qtum: (m) => Qtum.signHDTransaction(m),
  bnb: (m) => Binance.signHDTransaction(m),
  rvn: (m) => Ravencoin.signHDTransaction(m),
  zec: (m) => Zcash.signHDTransaction(m),
  dgb: (m) => Digibyte.signHDTransaction(m),
  atom: (m) => Cosmos.signHDTransaction(m),
  xrp: (m) => Xrp.signHDTransaction(m),
  cfx: (m) => Conflux.signHDTransaction(m),
  bsc: (m) => Bsc.signHDTransaction(m),
  matic: (m) => Polygon.signHDTransaction(m),
  oort: (m) => Oort.signHDTransaction(m),
};

/** The fee the key entry screens pass on. */
export function feeOf(coinInfo: CoinFeeInfo): bigint {
  return coinInfo.txFee;
}

/**
 * Signs a transfer with one private key (WIF text or a mini private key). The signer is chosen by the source
 * record's currency code; a code without a signer gives an empty map.
 */
export async function createTransaction(
  address: Address | null | undefined,
  amount: bigint | null | undefined,
  chainId: string | null | undefined,
  data: unknown,
  destinationAddress: string | readonly string[] | null | undefined,
  extra: number | null | undefined,
  fee: bigint | null | undefined,
  privateKey: string,
  options: CreateTransactionOptions = {},
): Promise<SignResult> {
  const { omniAutoTransfer = false } = options;
  // A mini key signs as the uncompressed bitcoin key it stands for.
  const key = ECPair.isValidMiniPrivateKey(privateKey)
    ? ECPair.fromMiniPrivateKey(privateKey, false).toWIF()
    : privateKey;
  const empty: SignResult = {};
  const params = newFullSignParams({
    fromWallet: options.fromWallet,
    amount,
    fee,
    privateKey: key,
    address,
    destinationAddress,
    data,
    extra,
    omniAmount: options.omniAmount,
    tag: options.tag,
    chainId,
    input: options.input,
    isWalletConnect: options.isWalletConnect,
    isTestnet: options.isTestnet,
    tokenId: options.tokenId,
  });
  if (address == null) throw new TypeException('The source address record is missing');
  const signer = keySigner(address.currency ?? '', omniAutoTransfer);
  if (!signer) return empty;
  return signer(params);
}

/** Signs a sweep with keys below a BIP32 root; a code without an HD signer gives an empty map. */
export async function createHDTransaction(
  amount: bigint | null | undefined,
  chainId: string | null | undefined,
  currency: string,
  data: unknown,
  extra: number | null | undefined,
  fee: bigint | null | undefined,
  rootKey: unknown,
  destinationAddress: string | null | undefined,
): Promise<SignResult> {
  const params = newHDSignParams({ rootKey, destinationAddress, amount, fee, data, chainId, extra });
  const signer = Object.hasOwn(hdSigners, currency) ? hdSigners[currency] : undefined;
  if (!signer) return {};
  return signer(params);
}
