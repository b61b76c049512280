// The inscription order flow's rules as plain functions: how a picked picture is classed for compression, which
// unspent outputs pay an order and at what fee, the payment checks, the fee tiers and the one authoritative total,
// the order status vocabulary, and the stale-reply guard of uploads and quotes.
import { calculateUTXOTxSize } from '../../crypto/transaction/tx_size';

/** 10 MiB: a picture this large or larger is refused. */
export const maxImageBytes = 10_485_760;
/** 350 KiB: the GIF limit (GIFs are never compressed) and the start of the large class. */
export const gifLimitBytes = 358_400;
export const normalImageBytes = 61_440;
export const smallImageBytes = 10_240;

export type ImageSizeClass = 'big' | 'larger' | 'normal' | 'small' | 'minimum';

/** The picture types an inscription may carry, by the extension the service reads the content type from. */
export type PictureType = 'gif' | 'png' | 'jpg' | 'webp' | 'avif' | 'svg';

const latin1 = (bytes: Uint8Array, from: number, to: number): string =>
  String.fromCharCode(...bytes.subarray(from, Math.min(to, bytes.length)));

/**
 * The picture type the bytes are, by their signature (the first bytes of the file); null for anything else. A
 * picked name says nothing about the bytes: "cat.gif" may hold a PNG, or no picture at all.
 */
export function pictureTypeOf(bytes: Uint8Array): PictureType | null {
  const head = latin1(bytes, 0, 12);
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif';
  if (head.startsWith('\x89PNG\r\n\x1a\n')) return 'png';
  if (head.startsWith('\xff\xd8\xff')) return 'jpg';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp';
  if (head.slice(4, 8) === 'ftyp' && ['avif', 'avis'].includes(head.slice(8, 12))) return 'avif';
  // an SVG is XML text whose first element is "svg"
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes.subarray(0, 1024)).replace(/^\uFEFF/, '');
  const start = text.replace(/^\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*(<!DOCTYPE[^>]*>\s*)?/i, '');
  if (/^<svg[\s>]/i.test(start)) return 'svg';
  return null;
}

/** A GIF by its signature, "GIF87a" or "GIF89a": a name containing "gif" says nothing about the bytes. */
export function isGifBytes(bytes: Uint8Array): boolean {
  return pictureTypeOf(bytes) === 'gif';
}

/** The class of a picked picture of `size` bytes, first match wins. */
export function imageSizeClass(size: number, isGif: boolean): ImageSizeClass {
  if (size >= maxImageBytes) return 'big';
  if (isGif) return size < gifLimitBytes ? 'minimum' : 'big';
  if (size >= gifLimitBytes) return 'larger';
  if (size >= normalImageBytes) return 'normal';
  if (size >= smallImageBytes) return 'small';
  return 'minimum';
}

export interface UnspentOutput {
  amount: number | bigint;
  confirmations: number;
  address: string;
  has_ordinals_asset?: boolean;
  [key: string]: unknown;
}

/**
 * Virtual size of a payment spending `outputs` with one payment (counted as the largest output) and one change
 * output: the send's estimate, segwit marker and flag included.
 */
export function getVSize(outputs: readonly UnspentOutput[], payingAddress: string): bigint {
  return BigInt(calculateUTXOTxSize('btc', payingAddress, outputs));
}

/** The outputs an order may spend: none that carries an inscription. */
export function removeOrdinalsAsset(outputs: readonly UnspentOutput[]): UnspentOutput[] {
  return outputs.filter((o) => o.has_ordinals_asset !== true);
}

const amountOf = (o: UnspentOutput) => BigInt(o.amount);
const sum = (outputs: readonly UnspentOutput[]) => outputs.reduce((s, o) => s + amountOf(o), 0n);

/**
 * The outputs that pay `totalFee` and the network fee: every confirmed output that pays for itself, then the
 * unconfirmed ones too when the confirmed fall short; else all of them (the balance check then refuses).
 */
export function calcBtcUTXO(
  unspent: readonly UnspentOutput[],
  feeRate: bigint,
  totalFee: bigint,
  payingAddress: string,
): { selected: UnspentOutput[]; txFee: bigint } {
  // an output no larger than the fee of spending it alone pays nothing
  const pays = (o: UnspentOutput) => amountOf(o) > getVSize([o], payingAddress) * feeRate;
  const confirmed = unspent.filter((o) => o.confirmations > 0 && pays(o));
  const unconfirmed = unspent.filter((o) => o.confirmations <= 0 && pays(o));
  const fee1 = getVSize(confirmed, payingAddress) * feeRate;
  if (sum(confirmed) >= totalFee + fee1) return { selected: confirmed, txFee: fee1 };
  const both = [...confirmed, ...unconfirmed];
  const fee2 = getVSize(both, payingAddress) * feeRate;
  if (sum(both) >= totalFee + fee2) return { selected: both, txFee: fee2 };
  return { selected: [...unspent], txFee: getVSize(unspent, payingAddress) * feeRate };
}

export type PaymentCheck = 'ok' | 'insufficient' | 'dust';

/** The balance and change checks of a pay step; a change below the minimum (zero included) refuses. */
export function checkPayment(
  selected: readonly UnspentOutput[],
  totalFee: bigint,
  txFee: bigint,
  minSendAmount: bigint,
): PaymentCheck {
  const inputs = sum(selected);
  if (totalFee <= 0n || totalFee > inputs - txFee) return 'insufficient';
  return inputs - totalFee - txFee < minSendAmount ? 'dust' : 'ok';
}

export interface FeeTier {
  level: string;
  total_fee: bigint;
  [key: string]: unknown;
}

/** A fee reply must hold three tiers with integer totals; anything else is an error and Pay stays off. */
export function readFeeTiers(reply: unknown): FeeTier[] | null {
  if (!Array.isArray(reply) || reply.length < 3) return null;
  const tiers: FeeTier[] = [];
  for (const t of reply.slice(0, 3)) {
    if (typeof t !== 'object' || t === null) return null;
    const total = (t as Record<string, unknown>)['total_fee'];
    const text = typeof total === 'number' && Number.isSafeInteger(total) ? String(total) : total;
    if (typeof text !== 'string' || !/^\d+$/.test(text)) return null;
    tiers.push({
      ...(t as Record<string, unknown>),
      level: String((t as Record<string, unknown>)['level'] ?? ''),
      total_fee: BigInt(text),
    });
  }
  return tiers;
}

/** The order's total is the chosen tier's total fee, or the order is refused: one authoritative amount. */
export function orderMatchesTier(orderTotal: unknown, tier: FeeTier): boolean {
  const text = typeof orderTotal === 'number' && Number.isSafeInteger(orderTotal) ? String(orderTotal) : orderTotal;
  return typeof text === 'string' && /^\d+$/.test(text) && BigInt(text) === tier.total_fee;
}

/** What is left after a payment: the balance less the total and the network fee. */
export function remainingBalance(balance: bigint, totalFee: bigint, networkFee: bigint): bigint {
  return balance - totalFee - networkFee;
}

export type OrderStatusLabel = {
  key: string;
  tone: 'error' | 'primary' | 'done';
  step: 1 | 2 | 3 | 4;
};

/** The order status vocabulary; a code outside it shows no label and the first step. */
export function orderStatusOf(status: unknown): OrderStatusLabel | { key: null; step: 1 } {
  switch (status) {
    case -1:
      return { key: 'route_exchange_status_failed', tone: 'error', step: 4 };
    case 1:
      return { key: 'route_exchange_status_sending', tone: 'primary', step: 1 };
    case 2:
    case 3:
    case 4:
      return { key: 'route_nft_mint_order_status_minting', tone: 'primary', step: 2 };
    case 10:
      return { key: 'route_exchange_status_completed', tone: 'done', step: 3 };
    default:
      return { key: null, step: 1 };
  }
}

/** A value of 14 characters or more as its first 6, "..." and its last 6. */
export function addressBlur(text: string): string {
  return text.length >= 14 ? `${text.slice(0, 6)}...${text.slice(-6)}` : text;
}

/**
 * Numbers the uploads and quotes of the order screen: only the reply to the latest request is taken, so the
 * content and fee shown are the ones paid for.
 */
export class Generation {
  private current = 0;

  next(): number {
    return ++this.current;
  }

  isCurrent(generation: number): boolean {
    return generation === this.current;
  }
}

/** Which file of a picked picture each level inscribes. */
export type ImageLevelFile = 'picked' | 'compressed' | 'deep';

/** The levels offered for each class of picture, and the one chosen at first. */
export const imageLevelTable: Readonly<
  Record<Exclude<ImageSizeClass, 'big'>, { files: readonly ImageLevelFile[]; defaultLevel: number }>
> = {
  larger: { files: ['compressed', 'deep'], defaultLevel: 0 },
  normal: { files: ['picked', 'compressed', 'deep'], defaultLevel: 1 },
  small: { files: ['picked', 'deep'], defaultLevel: 0 },
  minimum: { files: ['picked'], defaultLevel: 0 },
};

export const imageLevelLabels: Readonly<Record<ImageLevelFile, string>> = {
  picked: 'route_nft_image_size_maximum',
  compressed: 'route_nft_image_size_reduced',
  deep: 'route_nft_image_size_low',
};

/** 350 KiB: a file this large or larger is refused. */
export const maxFileBytes = 358_400;

/** The kinds of file an inscription takes, by extension. */
export const inscribableFileExtensions: readonly string[] = [
  'json',
  'pdf',
  'asc',
  'yaml',
  'flac',
  'mp3',
  'wav',
  'apng',
  'avif',
  'gif',
  'jpg',
  'jpeg',
  'png',
  'svg',
  'webp',
  'glb',
  'stl',
  'html',
  'txt',
  'mp4',
  'webm',
];

const fileExtensions = new Set(inscribableFileExtensions);

const pictureExtensions = new Set(['apng', 'avif', 'gif', 'jpg', 'jpeg', 'png', 'svg', 'webp']);

const extensionOf = (name: string): string => {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
};

const baseOf = (name: string): string => {
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name) || 'image';
};

/**
 * Whether a file may be inscribed: the text key of its refusal, or null. The extension counts in lower case; a
 * file named as a picture must be a picture by its bytes.
 */
export function fileRefusal(name: string, size: number, bytes?: Uint8Array): string | null {
  if (size >= maxFileBytes) return 'route_nft_mint_file_too_large';
  const extension = extensionOf(name);
  if (!fileExtensions.has(extension)) return 'route_exchange_unsupport';
  if (bytes && pictureExtensions.has(extension) && pictureTypeOf(bytes) === null) return 'route_exchange_unsupport';
  return null;
}

/**
 * The name a file is uploaded under: its extension gives the service the content type written on chain, so a
 * picture's comes from its bytes; other files keep their name.
 */
export function fileUploadName(name: string, bytes: Uint8Array): string {
  if (!pictureExtensions.has(extensionOf(name))) return name;
  const type = pictureTypeOf(bytes);
  return type === null ? name : `${baseOf(name)}.${type}`;
}

/**
 * The name an image level is uploaded under, its extension the type of the level's own bytes; null when the bytes
 * are no picture type an inscription may carry.
 */
export function imageUploadName(name: string, file: ImageLevelFile, bytes: Uint8Array): string | null {
  const type = pictureTypeOf(bytes);
  if (type === null) return null;
  return file === 'picked' ? `${baseOf(name)}.${type}` : `${baseOf(name)}_${file}.${type}`;
}
