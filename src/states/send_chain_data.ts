// What the send form needs before anything is signed: the prepare request, the other address form of a
// bitcoin address, and the call data of a token or collectible transfer.
import { BitcoinAddr } from '../crypto/bitcoin/bitcoin_addr';
import { Bech32Codec, SegwitCodec } from '../crypto/common/bech32';
import { Ethereum } from '../crypto/ethereum/ethereum';
import { getTxInfo } from '../service/transaction';
import { NetUtil, type JsonMap } from '../utils/net_util';

/** The "bc1" form of a legacy bitcoin address; empty text when the address is not one. */
export function legacyToSegwit(address: string): string {
  try {
    return BitcoinAddr.convertLegacyToSegwit(address);
  } catch {
    return '';
  }
}

/** The "1" form of a segwit bitcoin address; empty text when the address is not one. */
export function segwitToLegacy(address: string): string {
  try {
    return BitcoinAddr.convertSegwitToLegacy(address);
  } catch {
    return '';
  }
}

/** Whether a text is a bech32 (or segwit) string with a valid checksum; such texts name one address in either case. */
export function isBech32Text(text: string): boolean {
  const lower = text.toLowerCase();
  for (const decode of [(t: string) => Bech32Codec.decode(t), (t: string) => SegwitCodec.decode(t)]) {
    try {
      decode(lower);
      return true;
    } catch {
      // not this form
    }
  }
  return false;
}

/** ERC-20 transfer call data as "0x" and lower-case hex. */
export function tokenTransferData(recipient: string, amount: bigint): string {
  return Ethereum.hexData(Ethereum.getTokenData(recipient, amount));
}

/** Collectible transfer call data as "0x" and lower-case hex, built from the collection's settings. */
export function collectibleTransferData(
  settings: Record<string, unknown>,
  currency: string,
  sender: string,
  recipient: string,
  tokenId: string,
): string {
  return Ethereum.hexData(Ethereum.getCollectibleData(settings, currency, sender, recipient, tokenId));
}

/**
 * The prepare request of a send, decoded: the backend envelope, or {"ret": "fail", ...} after any failure
 * (time-out, transport error, a body that is not JSON). It never rejects.
 */
export async function prepareSend(txInfos: readonly JsonMap[], includeLegacy: boolean): Promise<JsonMap> {
  return NetUtil.getJsonResponse(await getTxInfo({ txInfos, includeLegacy }));
}
