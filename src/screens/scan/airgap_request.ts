// The offline phone's reading of a scanned air-gap request ("AirGap:" id ":" payload): the checks, in order, and
// the key-entry map it becomes. The payload comes from another phone's screen and proves nothing: it is unpacked
// under a size cap, its coin entry is only compared with ours (never stored), and the amounts shown are worked
// out from the amounts signed, never taken from its display texts.
import type { CoinConfigEntry } from '../../config/app_config';
import { coinUnit } from '../../config/app_config';
import { checkAirGapSupport, isBEP20Token, isERC20Token, isMaticToken } from '../../config/tx_ability';
import { RouteNames } from '../../global/route_names';
import { Address } from '../../models/address';
import { Wallet } from '../../models/wallet';
import { WalletKind } from '../../models/wallet_kind';
import type { CoinInfo } from '../../states/coin_info';
import { calcBalance } from '../../utils/format';
import { decodePayloadText, qrVersion } from '../offline/airgap_codec';

export interface AirGapRequestPort {
  /** our own configuration entry of a coin; null when this app does not know the code */
  ownCoin(code: string): CoinConfigEntry | null;
  /** a prepared coin info for the sending wallet and address, its fee set */
  coinInfo(wallet: Wallet, address: Address, currency: string, txFee: bigint): CoinInfo;
}

export type AirGapRequestOutcome =
  /** not a request after all: the whole text is searched */
  | { kind: 'keyword' }
  /** a request without its wallet: the hub closes, no message */
  | { kind: 'none' }
  | { kind: 'unsupported' }
  | { kind: 'wrongVersion' }
  | {
      kind: 'sign';
      route: typeof RouteNames.passphrase | typeof RouteNames.passphraseZelk;
      map: Record<string, unknown>;
    };

class ShapeError extends Error {}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new ShapeError(key);
  return value;
}

function bigOf(value: unknown, key: string): bigint {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value !== 'string' || !/^\d+$/.test(value)) throw new ShapeError(key);
  return BigInt(value);
}

function byteList(value: unknown): number[] {
  if (!Array.isArray(value) || !value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
    throw new ShapeError('data.data');
  }
  return value as number[];
}

function exponentOf(entry: CoinConfigEntry | null | undefined): number | null {
  const e = coinUnit(entry).exponential;
  return typeof e === 'number' ? e : null;
}

function contractOf(entry: CoinConfigEntry | null | undefined): string {
  const transaction = (entry as { transaction?: Record<string, unknown> } | null | undefined)?.transaction;
  const contract = isObject(transaction) ? transaction['contract_address'] : undefined;
  return typeof contract === 'string' ? contract.toLowerCase() : '';
}

/** A scanned coin entry is accepted only where it agrees with ours on what moves money: units and contract. */
function agreesWithOurs(scanned: unknown, ours: CoinConfigEntry): boolean {
  if (!isObject(scanned)) return false;
  const theirs = scanned as CoinConfigEntry;
  return exponentOf(theirs) === exponentOf(ours) && contractOf(theirs) === contractOf(ours);
}

function amountText(amount: bigint, coin: CoinConfigEntry): string {
  return calcBalance(amount, exponentOf(coin) ?? 0).toFixed();
}

export function readAirGapRequest(scanned: string, port: AirGapRequestPort): AirGapRequestOutcome {
  const pieces = scanned.split(':');
  if (pieces.length < 3) return { kind: 'keyword' };
  const qrId = pieces[1];
  try {
    const payload = decodePayloadText(pieces[2]);
    if (!isObject(payload)) return { kind: 'keyword' };
    if (!isObject(payload['wallet'])) return { kind: 'none' };
    const currency = text(payload['currency'], 'currency');
    const ours = port.ownCoin(currency);
    if (!checkAirGapSupport(currency) || ours === null) return { kind: 'unsupported' };
    if (payload['qrVersion'] !== qrVersion) return { kind: 'wrongVersion' };
    if (!agreesWithOurs(payload['coinMap'], ours)) return { kind: 'unsupported' };
    const feeCoinMap = payload['feeCoinMap'];
    if (feeCoinMap !== undefined && feeCoinMap !== null) {
      const code = isObject(feeCoinMap) ? feeCoinMap['code'] : undefined;
      const ourFee = typeof code === 'string' ? port.ownCoin(code) : null;
      if (ourFee === null || !agreesWithOurs(feeCoinMap, ourFee)) return { kind: 'unsupported' };
    }

    const wallet = Wallet.from(payload['wallet']);
    const address = Address.from({ currency, address: text(payload['address'], 'address') });
    const coinInfo = port.coinInfo(wallet, address, currency, bigOf(payload['txFee'], 'txFee'));

    let data = payload['data'];
    if (isERC20Token(currency) || isBEP20Token(currency) || isMaticToken(currency)) {
      if (!isObject(data)) throw new ShapeError('data');
      data = { ...data, data: byteList(data['data']) };
    } else if (currency === 'fil') {
      if (!isObject(data)) throw new ShapeError('data');
      data = {
        ...data,
        gas_fee_cap: bigOf(data['gas_fee_cap'], 'gas_fee_cap'),
        gas_premium: bigOf(data['gas_premium'], 'gas_premium'),
      };
    }

    const list = payload['recipientList'];
    if (!Array.isArray(list) || list.length === 0) throw new ShapeError('recipientList');
    const recipients = list.map((r) => ({ address: text(r, 'recipientList') }));
    const amount = bigOf(payload['amount'], 'amount');
    const extra = payload['extra'];
    const chainId = payload['chainId'];
    const map: Record<string, unknown> = {
      qrId,
      address,
      toAddress: text(payload['toAddress'], 'toAddress'),
      isMultiSending: recipients.length > 1,
      recipientList: recipients,
      amount,
      // what is shown comes from what is signed, in our own units
      amountText: amountText(amount, ours),
      totalAmount: amount * BigInt(recipients.length),
      totalAmountText: amountText(amount * BigInt(recipients.length), ours),
      data,
      wallet,
      coinInfo,
      isPassphraseAbove: payload['isPassphraseAbove'] === true,
      extra: extra === undefined || extra === null ? 0 : Number(bigOf(extra, 'extra')),
      chainId: typeof chainId === 'string' ? chainId : '',
      tag: payload['tag'],
      isOfflineSign: true,
    };
    const route = wallet.type === WalletKind.zelk ? RouteNames.passphraseZelk : RouteNames.passphrase;
    return { kind: 'sign', route, map };
  } catch {
    // undecodable, too large or of the wrong shape: searched as a keyword like any other text
    return { kind: 'keyword' };
  }
}
