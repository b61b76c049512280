// The order screen's port in the running app: uploads, quotes, the prepare call, order creation and the checks.
import type { AppHandle } from '../../global/app_handle';
import { AddressUtils } from '../../crypto/address_utils';
import { getMintFee, mintOrder, uploadMintFile } from '../../service/bitcoin_nft';
import { getTxInfo } from '../../service/transaction';
import { getFileStore, joinPath } from '../../platform/file_store';
import { getShare } from '../../platform/share';
import { CoinInfo } from '../../states/coin_info';
import { compressImage, deepCompressImage } from '../../utils/file_utils';
import { objectsIn, replyOf } from '../../states/model_reply';
import type { UnspentOutput } from './inscription_rules';
import type { MintPort } from './nft_mint_state';
import { btcAmountText, fiatAmountText } from './inscription_amounts';

type Json = Record<string, unknown>;
/**
 * Anything but an object becomes an empty one, so reading a field of a malformed reply gives
 * undefined instead of throwing, and the nested reads below can be chained.
 */
const objectOf = (value: unknown): Json => (typeof value === 'object' && value !== null ? (value as Json) : {});

/**
 * Shared by every port made in this module, so the temporary names of two ports don't collide
 * within a run.
 */
let picked = 0;

export function mintPortOf(app: AppHandle): MintPort<CoinInfo> {
  return {
    upload: async (content) => {
      // The content is told apart by the presence of the text key alone: an empty text still goes
      // up as text, not as a file.
      const reply = replyOf(
        await ('text' in content ? uploadMintFile({ text: content.text }) : uploadMintFile({ filePath: content.file })),
      );
      const url = objectOf(reply.data)['content_url'];
      return reply.ok && typeof url === 'string' && url !== '' ? url : null;
    },
    quote: async (size) => {
      const reply = replyOf(await getMintFee(size));
      // Null means that the request failed, while a good reply without fees gives an empty list.
      return reply.ok ? (objectOf(reply.data)['fees'] ?? []) : null;
    },
    prepare: async (address, includeLegacy) => {
      const reply = replyOf(await getTxInfo({ txInfos: [{ currency: 'btc', from_address: address }], includeLegacy }));
      // One address is sent, so only the first item is read; a reply with no item counts as
      // failed.
      const item = objectsIn(objectOf(reply.data)['items'])[0];
      if (!reply.ok || !item) return null;
      const fee = objectOf(item['fee_info'])['fee'];
      // This must come before BigInt, which throws on a fraction such as 1.5. A fee of zero
      // passes.
      if (typeof fee !== 'number' || !Number.isSafeInteger(fee) || fee < 0) return null;
      const unspent = objectsIn(objectOf(item['unspent'])['items']) as unknown as UnspentOutput[];
      return { feeRate: BigInt(fee), unspent };
    },
    createOrder: async (hashedId, receiveAddress, contentUrl, networkFee) => {
      const reply = replyOf(await mintOrder(hashedId, receiveAddress, contentUrl, networkFee as string));
      return reply.ok ? reply.data : null;
    },
    // An exception during verification counts as a failed check, so the caller gets a plain true
    // or false.
    verifyChargeAddress: (address, signature) => {
      try {
        return address !== '' && AddressUtils.verifyNFTAddress(address, signature);
      } catch {
        return false;
      }
    },
    compressImage: async (bytes, deep) => {
      const store = getFileStore();
      try {
        // The counter goes up before the write is awaited, so overlapping calls get different
        // paths, such as inscription_1 and inscription_2.
        const source = await store.write(joinPath(store.temporaryDirectory, `inscription_${++picked}`), bytes);
        const copy = await (deep ? deepCompressImage(source) : compressImage(source));
        return await store.read(copy.path);
      } catch {
        // not a picture the codec reads, or one that cannot get that small: the level is left out
        return null;
      }
    },
    isValidBtcAddress: (address) => address !== '' && AddressUtils.isValidAddress(address, 'btc'),
    coinInfo: (wallet, address) => {
      const info = new CoinInfo(app, wallet, address);
      // Preparation is started before the object is handed out, with btc where the address names
      // no currency.
      info.prepare(address.currency ?? 'btc');
      return info;
    },
    formatBtc: (satoshi) => btcAmountText(app, satoshi).amount,
    fiatText: (satoshi) => fiatAmountText(app, satoshi),
    // Unlike compressImage this catches nothing, so a failed write or share rejects to the caller.
    shareFile: async ({ name, bytes }) => {
      const store = getFileStore();
      // under its own name, which the share sheet shows (a name that is no plain file name is refused)
      const file = await store.write(joinPath(store.temporaryDirectory, name), bytes);
      await getShare().shareFiles([file.path], name);
    },
  };
}
