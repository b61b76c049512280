/*
 * Renders objects that hold keys, passphrases or vendor credentials in many ways and asserts that
 * no recognisable form of the secret turns up, then that the same object still signs, derives or
 * gives its value back. Two tables drive this: `rows` builds the objects and supplies patterns for
 * their secrets, `forms` turns an object into text, and one describe block crosses them. Fixed
 * keys are made once at the top and shared, while the object under test is built anew for each
 * case. The later blocks cover parameter maps, the secret-name rule, and redaction of objects and
 * of whole or cut body text.
 */
import { format, inspect } from 'node:util';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { HDKey } from '@scure/bip32';
import { Transaction, Wallet } from 'ethers';
import { Bsc } from '../crypto/bsc/bsc';
import { BIP32 } from '../crypto/common/bip32';
import { BIP39, PBKDF2 } from '../crypto/common/bip39';
import { ECPair } from '../crypto/common/ecpair';
import { ECDSASigner, ECPrivateKey, RFC6979KCalculator } from '../crypto/common/ecurve';
import { wif } from '../crypto/common/wif';
import { ConfluxCredentials } from '../crypto/conflux/conflux_addr';
import { Credentials } from '../crypto/ethereum/credential';
import { bytesToHex, concatBytes, hexToBytes } from '../crypto/common/bytes';
import { addressRecord, hdRoot, keyOf, wifOf } from '../crypto/ethereum/signer_keys.fixture';
import { newFullSignParams, newHDSignParams, newSignParams, revealParam } from '../crypto/transaction/sign_params';
import { ACHTransferModel } from '../models/ach_transfer_model';
import { isSecretName, redactByName, redactJsonText, reveal, Secret } from './redact';

/**
 * One key in three shapes: raw bytes, hex and WIF. The ethers wallet below is built from the same
 * bytes, so its address is an outside answer for what the app's own classes derive.
 */
const key = keyOf('redaction sender');
const keyHex = bytesToHex(key);
const keyWif = wifOf(key);
const wallet = new Wallet(bytesToHex(key, true));
const recipient = new Wallet(bytesToHex(keyOf('redaction recipient'), true)).address;
const hash = sha256(new TextEncoder().encode('redaction message'));
const otherWif = wifOf(keyOf('nested in extra'), false);
const seedHex = '000102030405060708090a0b0c0d0e0f';
const path = "m/44'/60'/0'/0/0";

/**
 * Puts a backslash before each character that has a meaning in a pattern, so "a.b" becomes "a\.b"
 * and matches only itself.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Every way a secret of these bytes could show: hex, decimal, and the console and JSON forms of a byte array. */
function byteForms(bytes: Uint8Array): RegExp[] {
  // Six leading bytes are enough to recognise an array even when the console shortens it. For
  // bytes 1, 2, 3 the patterns would be `1,\s*2,\s*3`, whose `\s*` allows for the console's
  // padding and line breaks, and `"0":1,"1":2,"2":3`, which is how JSON writes a typed array. The
  // hex pattern uses digits 8 to 23, so a prefix or a cut tail does not hide a match.
  const b = Array.from(bytes.subarray(0, 6));
  return [
    new RegExp(bytesToHex(bytes).slice(8, 24), 'i'),
    new RegExp(
      BigInt('0x' + bytesToHex(bytes))
        .toString()
        .slice(0, 20),
    ),
    new RegExp(b.join(',\\s*')),
    new RegExp(b.map((v, i) => `"${i}":${v}`).join(',')),
  ];
}

const textForms = (...texts: string[]): RegExp[] => texts.map((t) => new RegExp(escape(t), 'i'));

/**
 * JSON.stringify throws on a bigint, which would end a case before its text is checked. Writing 5n
 * as "5n" keeps the digits in the output, where the decimal pattern can still find them.
 */
const bigints = (_k: string, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v);
// Plain copies have no text forms of their own: look at them as deeply as the console can.
const everything = (v: unknown) => inspect(v, { depth: Infinity, showHidden: true }) + JSON.stringify(v, bigints);

/**
 * Each entry is a test title and a function that must return a string. The nested and error-cause
 * entries matter because the console then reaches the object through a parent, as it does in a log
 * line. The copying entries drop the prototype and its redacting methods, so only what the
 * object's own properties hold decides the result.
 */
const forms: [string, (x: any) => string][] = [
  ['String', (x) => String(x)],
  ['template literal', (x) => `${x}`],
  ['JSON.stringify', (x) => JSON.stringify(x, bigints)],
  ['util.inspect', (x) => inspect(x, { depth: Infinity })],
  ['inspect nested in an object', (x) => inspect({ holder: { x } }, { depth: Infinity })],
  ['inspect nested in an array', (x) => inspect([[x]], { depth: Infinity })],
  ["format('%o')", (x) => format('%o', x)],
  ["format('%O')", (x) => format('%O', x)],
  ['spread copy', (x) => everything({ ...x })],
  [
    'structuredClone',
    (x) => {
      // A clone keeps own enumerable data but neither `#private` fields nor the class. A function
      // among the properties makes the call throw instead.
      try {
        return everything(structuredClone(x));
      } catch (e) {
        // The error's text describes what could not be cloned, so it is checked for the secret
        // like any other output.
        return String(e);
      }
    },
  ],
  ['Object.entries', (x) => everything(Object.entries(x))],
  ['Object.keys', (x) => Object.keys(x).join(',')],
  ['error cause', (x) => inspect(new Error('signing failed', { cause: x }), { depth: Infinity })],
];

// The last two outputs of the calculator's MAC are its K and V.
const macOutputs: Uint8Array[] = [];
/**
 * HMAC-SHA256 over the joined parts that also keeps each result. The list is shared by all cases
 * and is not emptied, so its last entries belong to a calculator only until the next MAC is
 * computed.
 */
const recordingMac = (k: Uint8Array, ...parts: Uint8Array[]) => {
  const out = hmac(sha256, k, concatBytes(...parts));
  macOutputs.push(out);
  return out;
};

const bip32Node = () => BIP32.fromSeed(hexToBytes(seedHex)).derivePath("m/44'/0'/0'/1");
const scureNode = HDKey.fromMasterSeed(hexToBytes(seedHex)).derive("m/44'/0'/0'/1");

/**
 * A function rather than a constant, so each case prints and signs its own map. The fee is
 * 105,000, which is 5 for each of the 21,000 units in `gas_limit`.
 */
const coinParams = () =>
  newFullSignParams({
    privateKey: keyWif,
    address: addressRecord('bsc', wallet.address),
    destinationAddress: recipient,
    amount: 123_456_789n,
    fee: 21_000n * 5n,
    data: { nonce: 4, gas_limit: 21_000 },
  });

const hdSeed =
  'fffcf9f6f3f0edeae7e4e1dedbd8d5d2cfccc9c6c3c0bdbab7b4b1aeaba8a5a29f9c999693908d8a8784817e7b7875726f6c696663605d5a5754514e4b484542';
// A root of an independent library, which prints its keys freely: only the map's Secret hides it.
const hdKey = HDKey.fromMasterSeed(hexToBytes(hdSeed));

/**
 * `secrets` is a function because some patterns exist only once `make` has run, as with the
 * calculator's MAC outputs. `works` receives the very object that was printed, so a rendering that
 * damaged its state would show there.
 */
interface Row {
  name: string;
  make: () => any;
  secrets: () => RegExp[];
  /** the object still does its work after every printing */
  works: (x: any) => void | Promise<void>;
}

const rows: Row[] = [
  {
    name: 'ECPair',
    make: () => ECPair.fromPrivateKey(key),
    secrets: () => [...byteForms(key), ...textForms(keyWif)],
    works: (pair: ECPair) => {
      // `hash` is already a SHA-256 digest; without `prehash: false` the library would hash it
      // again and the signature would not verify.
      expect(secp256k1.verify(pair.sign(hash), hash, pair.publicKey, { prehash: false })).toBe(true);
      expect(pair.toWIF()).toBe(keyWif);
    },
  },
  {
    name: 'decoded WIF',
    make: () => wif.decode(keyWif),
    secrets: () => byteForms(key),
    works: (record: ReturnType<typeof wif.decode>) => expect(wif.encode(record)).toBe(keyWif),
  },
  {
    name: 'BIP32 node',
    make: bip32Node,
    // The chain code counts as secret too: together with one non-hardened child private key and
    // the parent's public key it gives the parent's private key.
    secrets: () => [...byteForms(scureNode.privateKey!), ...byteForms(scureNode.chainCode!)],
    // Deriving a child needs both the private key and the chain code, so one comparison shows that
    // both survived the printing.
    works: (node: BIP32) => expect(node.derive(7).privateKey).toEqual(scureNode.deriveChild(7).privateKey),
  },
  {
    name: 'ECPrivateKey',
    make: () => new ECPrivateKey(BigInt('0x' + keyHex)),
    secrets: () => byteForms(key),
    works: (k: ECPrivateKey) => expect(k.d).toBe(BigInt('0x' + keyHex)),
  },
  {
    name: 'ECDSASigner',
    make: () => {
      const signer = new ECDSASigner();
      // The key goes in through `init`, which has to run before `generateSignature`.
      signer.init(new ECPrivateKey(BigInt('0x' + keyHex)));
      return signer;
    },
    secrets: () => byteForms(key),
    works: (signer: ECDSASigner) => {
      const { r, s } = signer.generateSignature(hash);
      const sig = new secp256k1.Signature(r, s).toBytes('compact');
      // `lowS: false` accepts s from either half of the range, since `generateSignature` may
      // return a high one and the point here is only that the right key signed.
      expect(secp256k1.verify(sig, hash, secp256k1.getPublicKey(key), { prehash: false, lowS: false })).toBe(true);
    },
  },
  {
    name: 'RFC6979KCalculator',
    make: () => new RFC6979KCalculator(recordingMac, secp256k1.Point.CURVE().n, BigInt('0x' + keyHex), hash),
    // Read after `make` and before `works`: `nextK` may compute further MACs, and `at(-2)` and
    // `at(-1)` would then no longer be the K and V held while printing.
    secrets: () => [...byteForms(key), ...byteForms(macOutputs.at(-2)!), ...byteForms(macOutputs.at(-1)!)],
    works: (calc: RFC6979KCalculator) => {
      // The same RFC 6979 nonce as the library's own signer: its r is the x of kG.
      const r = secp256k1.Point.BASE.multiply(calc.nextK()).toAffine().x;
      // Comparing r is enough, because r depends on the nonce alone and not on the key or on which
      // half s falls in. Strictly r is x modulo n, but x reaches n with negligible probability.
      const sig = secp256k1.Signature.fromBytes(secp256k1.sign(hash, key, { prehash: false, lowS: false }), 'compact');
      expect(r).toBe(sig.r);
    },
  },
  {
    name: 'PBKDF2 with a passphrase',
    // BIP39 uses "mnemonic" followed by the passphrase as its PBKDF2 salt, so here the salt itself
    // is the secret.
    make: () => new PBKDF2('mnemonic' + 'Tr0ub4dor passphrase'),
    // The patterns look for the passphrase's first word alone, so the list form, 84, 114, 48, 117,
    // 98, 52, is found wherever it stands among the salt's bytes.
    secrets: () => [...textForms('Tr0ub4dor'), ...byteForms(new TextEncoder().encode('Tr0ub4dor'))],
    works: (kdf: PBKDF2) => expect(kdf.process('x')).toEqual(BIP39.mnemonicToSeed('x', 'Tr0ub4dor passphrase')),
  },
  {
    name: 'Credentials',
    make: () => Credentials.fromPrivateKeyHex(keyHex),
    secrets: () => byteForms(key),
    works: (c: Credentials) => {
      expect(c.address.hexEip55).toBe(wallet.address);
      expect(c.privateKeyBytes).toEqual(key);
    },
  },
  {
    name: 'ConfluxCredentials',
    make: () => ConfluxCredentials.fromPrivateKeyHex(keyHex),
    secrets: () => byteForms(key),
    works: (c: ConfluxCredentials) => {
      expect(c.privateKey).toBe(BigInt('0x' + keyHex));
      // Hex addresses of ordinary Conflux accounts begin with the digit 1, unlike Ethereum
      // addresses from the same key.
      expect(c.address.hex.startsWith('0x1')).toBe(true);
    },
  },
  {
    name: 'ACHTransferModel',
    make: () => {
      const m = new ACHTransferModel();
      m.secretKey = 'SK-VENDOR-SECRET-0001';
      m.apiKey = 'AK-VENDOR-API-0002';
      m.accountId = 'AC_1';
      return m;
    },
    secrets: () => textForms('SK-VENDOR-SECRET', 'AK-VENDOR-API'),
    works: (m: ACHTransferModel) => {
      expect([m.secretKey, m.apiKey]).toEqual(['SK-VENDOR-SECRET-0001', 'AK-VENDOR-API-0002']);
      // JSON stays an object with its harmless fields readable; only the credential is swapped for
      // the marker.
      expect(JSON.parse(JSON.stringify(m))).toMatchObject({ accountId: 'AC_1', secretKey: '<redacted>' });
    },
  },
  {
    name: 'signing parameters map',
    make: coinParams,
    secrets: () => [...byteForms(key), ...textForms(keyWif)],
    works: async (m) => {
      // Parsing a signed transaction recovers the sender from its signature, so a matching `from`
      // proves that the signer got the real key out of the map and not the marker.
      const tx = Transaction.from((await Bsc.signTransaction(m))['transaction_hex'] as string);
      expect([tx.from, tx.to, tx.value]).toEqual([wallet.address, recipient, 123_456_789n]);
    },
  },
  {
    name: 'HD signing parameters map',
    make: () =>
      newHDSignParams({
        rootKey: hdRoot(hdSeed),
        destinationAddress: recipient,
        amount: 1n,
        fee: 21_000n,
        data: { gas_limit: 21_000, path },
      }),
    secrets: () => [...byteForms(hdKey.privateKey!), ...byteForms(hdKey.chainCode!)],
    works: async (m) => {
      const tx = Transaction.from((await Bsc.signHDTransaction(m))['transaction_hex'] as string);
      // The expected sender is derived from `hdKey` along the same path, so it also fails if the
      // signer ignores `path`.
      expect(tx.from).toBe(new Wallet(bytesToHex(hdKey.derive(path).privateKey!, true)).address);
    },
  },
  {
    name: 'key nested in the parameters "extra"',
    make: () => newSignParams({ amount: 1n, extra: { note: 'visible', inner: [{ wif: otherWif }] } }),
    secrets: () => textForms(otherWif),
    works: (m) => {
      const extra = m.extra as { note: string; inner: { wif: unknown }[] };
      expect(extra.note).toBe('visible');
      // `reveal` hands back plain values unchanged, so this line checks the content; that the WIF
      // is wrapped shows in the printed forms.
      expect(reveal(extra.inner[0].wif)).toBe(otherWif);
    },
  },
  {
    name: 'Secret',
    make: () => new Secret(keyWif),
    secrets: () => textForms(keyWif),
    works: (s: Secret<string>) => expect(s.reveal()).toBe(keyWif),
  },
];

// 14 rows by 13 forms give 182 cases.
describe.each(rows)('$name keeps its secret out of every printed form', ({ make, secrets, works }) => {
  it.each(forms)('%s', async (_form, render) => {
    const x = make();
    const text = render(x);
    // The order is fixed: render first, then ask for the patterns, then put the object to work.
    // The patterns carry no `g` flag, so `toMatch` starts from the beginning of the text each
    // time.
    for (const secret of secrets()) expect(text).not.toMatch(secret);
    await works(x);
  });
});

describe('signing parameter maps', () => {
  it('hold the WIF and root node in a Secret, and signers still take plain values', async () => {
    const m = coinParams();
    expect(m.privateKey).toBeInstanceOf(Secret);
    expect(revealParam(m, 'privateKey')).toBe(keyWif);
    // A map built without the constructors, as older callers do.
    const plain = newSignParams({ ...m, privateKey: undefined });
    // Assigned directly, the WIF stays a bare string, so the signer has to accept it both bare and
    // wrapped.
    plain.privateKey = keyWif;
    const tx = Transaction.from((await Bsc.signTransaction(plain))['transaction_hex'] as string);
    expect(tx.from).toBe(wallet.address);
  });
});

describe('the secret-name rule', () => {
  // A name is secret when a listed part occurs anywhere in it, whatever the case: "vcode" and
  // "ret_code" contain "code", "publicKey" contains "key", "Authorization" contains "auth".
  // "token_id" contains none of them and stays visible.
  it.each([
    // what the logs must hide
    ['apiKey', true],
    ['secretKey', true],
    ['X-Api-Key', true],
    ['x-api-signature', true],
    ['Authorization', true],
    ['email_activation_code', true],
    ['sms_activation_code', true],
    ['vcode', true],
    ['privateKey', true],
    ['private_key', true],
    ['rootKey', true],
    ['WIF', true],
    ['Passphrase', true],
    ['password', true],
    ['MNEMONIC', true],
    ['seed', true],
    // hidden too: the rule errs on the safe side
    ['currency_code', true],
    ['ret_code', true],
    ['publicKey', true],
    // what the developer log still shows
    ['ret', false],
    ['message', false],
    ['hashed_id', false],
    ['serial_number', false],
    ['primary_address', false],
    ['address', false],
    ['amount', false],
    ['txid', false],
    ['token_id', false],
    ['Content-Type', false],
    ['app-version', false],
  ])('%s → %s', (name, secret) => {
    expect(isSecretName(name)).toBe(secret);
  });

  it('redacts at any depth, in objects inside arrays, and keeps absent values and cycles printable', () => {
    const looped: Record<string, unknown> = { id: 1 };
    looped.self = looped;
    // `code` is a secret name, but its null stays because an absent value tells nothing. `looped`
    // contains itself, so the copy must stop at `self` instead of recursing without end.
    const value = { a: [{ b: { Private_Key: 'k1' }, code: null }], looped, note: 'x' };
    expect(redactByName(value, '#')).toEqual({
      a: [{ b: { Private_Key: '#' }, code: null }],
      looped: { id: 1, self: '[Circular]' },
      note: 'x',
    });
  });
});

describe('redacting body text', () => {
  const secret = 'L1aW4aubDFB7yfras2S1mN3bqg9nwySY8nkoLmJebSLD5BWv3ENZ';

  // The first case parses and is written out again as JSON. Cut bodies are scanned token by token:
  // the value after a secret name runs to its closing quote or bracket, to a separator if it is
  // bare, or to the end of the text. So `"auth":{"token":…` becomes `"auth":"#"` with no closing
  // brace, because the cut took it.
  it.each([
    [
      'whole JSON',
      `{"ret":"ok","data":{"privateKey":"${secret}","amount":"5"}}`,
      '{"ret":"ok","data":{"privateKey":"#","amount":"5"}}',
    ],
    [
      'JSON cut inside the secret',
      `{"ret":"ok","data":{"wif": "${secret.slice(0, 20)}`,
      '{"ret":"ok","data":{"wif": "#"',
    ],
    ['JSON cut after the secret', `{"seed":"${secret}","note":"fine","n`, '{"seed":"#","note":"fine","n'],
    ['a cut body with a nested secret object', `{"a":1,"auth":{"token":"${secret}"`, '{"a":1,"auth":"#"'],
    ['an escaped quote in a secret', `{"passphrase":"ab\\"${secret}","x":`, '{"passphrase":"#","x":'],
    ['a bare secret number in a cut body', `[{"vcode":123456,"ok":tru`, '[{"vcode":"#","ok":tru'],
    ['plain text without a secret word', 'Bad Gateway', 'Bad Gateway'],
  ])('%s', (_name, text, expected) => {
    expect(redactJsonText(text, '#')).toBe(expected);
  });

  // In none of these does a quoted secret name stand before a colon, so nothing can be replaced by
  // name. The word left over, such as "privateKey", makes the whole text give way to its length:
  // the form body has 24 characters before the 52 of the secret, so 76 is shown.
  it.each([
    ['a form body', `address=bc1q&privateKey=${secret}`],
    ['a bare name and value', `error: wrong passphrase ${secret}`],
    ['a secret name cut before its colon', `{"ret":"ok","mnemonic" ${secret}`],
    ['an HTML page', `<html><p>seed ${secret}</p>`],
  ])('%s that cannot be read by name shows only its length', (_name, text) => {
    const shown = redactJsonText(text, '#');
    // Looks for the first eight characters only, so even a partly shown secret fails.
    expect(shown).not.toContain(secret.slice(0, 8));
    expect(shown).toBe(`# (unreadable body, ${text.length} characters)`);
  });
});
