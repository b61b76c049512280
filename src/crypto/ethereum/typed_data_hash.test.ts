/*
 * Checks typedDataHash and Ethereum.signTypedData against eth-sig-util, and the hashes also
 * against ethers where it can follow. The case tables are flattened into rows of name, version,
 * data and optional ethers hash, and the same rows drive both the hash test and the signing test.
 * A case added to a table is therefore hashed and signed under each version it lists. Two further
 * tests cover refusals, which a comparison of results can't express.
 */
import { SignTypedDataVersion, TypedDataUtils, signTypedData, typedSignatureHash } from '@metamask/eth-sig-util';
import { TypedDataEncoder } from 'ethers';
import { Ethereum, typedDataHash, type TypedDataVersion } from './ethereum';
import { bytesToHex } from '../common/bytes';
import { bobPerson, cowPerson, domainType, mailDomain, personType } from './eip712_mail.fixture';
import { addressRecord, keyOf, params, wifOf } from './signer_keys.fixture';

const domain = mailDomain;
const bob = bobPerson;
const cow = cowPerson;
const person = personType;

/**
 * Wraps a message in the full V3/V4 document. The caller names the struct types in use, and
 * EIP712Domain is added here because eth-sig-util looks the domain's fields up in types.
 */
const typed = (primaryType: string, types: Record<string, { name: string; type: string }[]>, message: object) => ({
  types: { EIP712Domain: domainType, ...types },
  primaryType,
  domain,
  message,
});

/**
 * The message is a loose object on purpose, so that cases can leave contents out or set from to
 * null.
 */
const note = (message: object) =>
  typed(
    'Note',
    {
      Person: person,
      Note: [
        { name: 'from', type: 'Person' },
        { name: 'contents', type: 'string' },
      ],
    },
    message,
  );

// Structured cases and the versions they hash under; ethers follows V4 where every value is present.
type Versions = readonly ('V3' | 'V4')[];
const both: Versions = ['V3', 'V4'];
/**
 * eth-sig-util refuses array fields under V3, so cases with arrays can run under V4 alone.
 */
const arrays: Versions = ['V4'];
/**
 * Each entry holds the test name, the document, the versions to run, and whether ethers can hash
 * it too.
 */
const structured: [string, ReturnType<typeof typed>, Versions, boolean][] = [
  [
    'nested structs, bytes and a negative int',
    typed(
      'Mail',
      {
        Person: person,
        Mail: [
          { name: 'from', type: 'Person' },
          { name: 'to', type: 'Person' },
          { name: 'contents', type: 'string' },
          { name: 'attachment', type: 'bytes' },
          { name: 'delta', type: 'int256' },
          { name: 'tag', type: 'bytes4' },
        ],
      },
      { from: cow, to: bob, contents: 'Hello, Bob!', attachment: '0x00ff10', delta: '-42', tag: '0xdeadbeef' },
    ),
    both,
    true,
  ],
  [
    'a struct two levels deep with small ints at their limits',
    typed(
      'Order',
      {
        Person: person,
        Party: [
          { name: 'who', type: 'Person' },
          { name: 'weight', type: 'int8' },
        ],
        Order: [
          { name: 'party', type: 'Party' },
          { name: 'size', type: 'uint8' },
          { name: 'ok', type: 'bool' },
        ],
      },
      { party: { who: bob, weight: -128 }, size: 255, ok: true },
    ),
    both,
    true,
  ],
  [
    'arrays of structs, of ints and of bytes',
    typed(
      'Mail',
      {
        Person: person,
        Mail: [
          { name: 'from', type: 'Person' },
          { name: 'to', type: 'Person[]' },
          { name: 'deltas', type: 'int64[]' },
          { name: 'parts', type: 'bytes[]' },
          { name: 'empty', type: 'string[]' },
        ],
      },
      { from: cow, to: [bob, cow], deltas: ['-1', 0, '9223372036854775807'], parts: ['0x', '0x01'], empty: [] },
    ),
    arrays,
    true,
  ],
  [
    'an array of arrays of structs',
    typed(
      'Group',
      { Person: person, Group: [{ name: 'rows', type: 'Person[][]' }] },
      { rows: [[bob], [], [cow, bob]] },
    ),
    arrays,
    true,
  ],
  // The two versions part here: V3 leaves a missing field out, V4 refuses it but hashes a null struct as zero.
  ['a missing field', note({ from: bob }), ['V3'], false],
  ['a null struct', note({ from: null, contents: 'Hi' }), ['V4'], false],
];

/**
 * V1 data is a flat list of typed values with no domain or primary type, so these cases bypass
 * typed().
 */
const v1Cases: [string, { type: string; name: string; value: unknown }[]][] = [
  [
    'text and a number',
    [
      { type: 'string', name: 'Message', value: 'Hi, Alice!' },
      { type: 'uint32', name: 'A number', value: '1337' },
    ],
  ],
  [
    'bytes, a negative int, an address and a bool',
    [
      { type: 'bytes', name: 'Blob', value: '0x00ff10' },
      { type: 'int32', name: 'Delta', value: '-1337' },
      { type: 'address', name: 'Who', value: bob.wallet },
      { type: 'bool', name: 'Ok', value: true },
    ],
  ],
];

/**
 * Ten rows result: two for V1, two each for the first two structured cases, and one for each of
 * the other four. V1 rows carry no ethers hash, as ethers implements EIP-712 and not this older
 * scheme.
 */
const rows: [string, TypedDataVersion, object, string | undefined][] = [
  ...v1Cases.map(([name, data]): [string, TypedDataVersion, object, string | undefined] => [
    name,
    'V1',
    data,
    undefined,
  ]),
  ...structured.flatMap(([name, data, versions, comparable]) => {
    // ethers builds the domain type from the domain itself and takes the one struct that no other
    // refers to as the primary type. EIP712Domain left in would be a second such struct, and
    // ethers would refuse the set as ambiguous.
    const { EIP712Domain: _, ...types } = data.types;
    // Runs while the table is built, before any test starts. A throw here would stop the whole
    // file instead of failing one row, so the cases with a missing or null value are marked false.
    const ethersHash = comparable ? TypedDataEncoder.hash(data.domain, types, data.message) : undefined;
    return versions.map((v): [string, TypedDataVersion, object, string | undefined] => [name, v, data, ethersHash]);
  }),
];

describe('typed-data hashing against eth-sig-util and ethers', () => {
  it.each(rows)('%s (%s)', async (_name, version, data, ethersHash) => {
    const ours = bytesToHex(await typedDataHash(data, version), true);
    // The V1 reference is already hex text, while eip712Hash returns bytes that need converting to
    // the same form.
    const expected =
      version === 'V1'
        ? typedSignatureHash(data as any)
        : bytesToHex(TypedDataUtils.eip712Hash(data as any, SignTypedDataVersion[version]), true);
    expect(ours).toBe(expected);
    if (ethersHash) expect(ours).toBe(ethersHash);
  });

  it.each(rows)('signs %s (%s) as eth-sig-util does', async (_name, version, data) => {
    const key = keyOf('cow');
    // The signer takes the document as JSON text, whereas eth-sig-util gets the object. Values in
    // the tables must survive JSON, which is why large integers are written as strings: a bigint
    // would make JSON.stringify throw.
    const p = params({
      privateKey: wifOf(key),
      address: addressRecord('eth', cow.wallet),
      input: JSON.stringify(data),
    });
    expect(await Ethereum.signTypedData(p, version)).toBe(
      signTypedData({ privateKey: Buffer.from(key), data: data as any, version: SignTypedDataVersion[version] }),
    );
  });

  // The same message passes as a V3 row in the table, so this pins the difference between the
  // versions.
  it('refuses a missing field under V4', async () => {
    await expect(typedDataHash(note({ from: bob }), 'V4')).rejects.toThrow('missing value for field contents');
  });

  it('refuses an unknown version', async () => {
    // The cast gets 'V2' past the type check, so that the default branch of the version switch is
    // reached.
    await expect(typedDataHash(v1Cases[0][1], 'V2' as TypedDataVersion)).rejects.toThrow('Unknown typed-data version');
  });
});
