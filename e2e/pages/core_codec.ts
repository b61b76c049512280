// Carries dispatcher arguments and results between the test process and the page as JSON text: big integers,
// bytes, undefined, the app's record classes and BIP32 roots come back as what they were on the other side.
import { BIP32 } from '../../src/crypto/common/bip32';
import { Address } from '../../src/models/address';
import { Wallet } from '../../src/models/wallet';

const classes = { Address, Wallet } as const;
type Tagged = { $: string; v?: unknown };

function encode(value: unknown): unknown {
  if (value === undefined) return { $: 'undefined' };
  if (typeof value === 'bigint') return { $: 'bigint', v: value.toString() };
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(encode);
  if (value instanceof Uint8Array) return { $: 'bytes', v: Array.from(value) };
  if (value instanceof BIP32) {
    // Only roots are handed to the HD signers; their key and chain code are the whole node.
    if (value.depth !== 0 || value.isNeutered) throw new Error('only private BIP32 roots can be carried');
    return { $: 'bip32', v: [Array.from(value.privateKey!), Array.from(value.chainCode)] };
  }
  for (const [name, type] of Object.entries(classes)) {
    if (value instanceof type) return { $: name, v: encodeFields(value) };
  }
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) {
    throw new Error(`cannot carry a ${value.constructor?.name ?? 'class'} instance`);
  }
  return { $: 'object', v: encodeFields(value) };
}

const encodeFields = (value: object) => Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encode(v)]));

function decode(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decode);
  const { $: tag, v } = value as Tagged;
  const fields = () => Object.fromEntries(Object.entries(v as object).map(([k, x]) => [k, decode(x)]));
  switch (tag) {
    case 'undefined':
      return undefined;
    case 'bigint':
      return BigInt(v as string);
    case 'bytes':
      return Uint8Array.from(v as number[]);
    case 'bip32': {
      const [key, chainCode] = v as [number[], number[]];
      return BIP32.fromPrivateKey(Uint8Array.from(key), Uint8Array.from(chainCode));
    }
    case 'object':
      return fields();
    default: {
      const type = classes[tag as keyof typeof classes];
      if (!type) throw new Error(`unknown tag ${tag}`);
      return Object.assign(Object.create(type.prototype), fields());
    }
  }
}

export const toWire = (value: unknown): string => JSON.stringify(encode(value));
export const fromWire = (text: string): unknown => decode(JSON.parse(text));
