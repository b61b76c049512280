// Collectibles of the demo premium card: its list pages, each collectible's detail, the collections' coin entries
// (what makes a collectible sendable) and their transfer histories. Media lie in the app's own demo assets.

import { Interface, Transaction } from 'ethers';
import type { Area } from '../context';
import { cardFixtures, deriveAddress } from '../fixtures';
import { ok, pageOf, raw, type Json } from '../shared';
import { heldInscriptionRows } from './ordinals';

const media = '/assets/images/demo/collectibles';
const owner = cardFixtures[0];
/** the page size the backend serves */
export const collectiblePageSize = 10;

/**
 * The codes are more than labels: they key the coin table, tie each demo item to its collection,
 * and the text `1155` inside a code decides the token standard the detail route reports.
 */
const PUNKS = 'orvapunks_erc721_eth';
const GEMS = 'orvagems_erc1155_eth';
export const punksContract = '0x7a3e1D0ee0F3b2c9A8B6D5e4F3021C1d0b9a8F7E';
export const gemsContract = '0x1155a0B1C2d3E4F5061728394A5b6C7d8e9F0a1B';

/**
 * Builds one coin entry; the abbreviation is the part of the code before the first underscore, so
 * `orvapunks_erc721_eth` gives `ORVAPUNKS`. The unit has exponent 0 and no decimals because items
 * are counted whole, while the fee is charged in `eth`.
 */
function collection(code: string, name: string, type: string, contract: string): Json {
  return {
    code,
    name,
    symbol: '',
    abbrev: code.split('_')[0].toUpperCase(),
    icon: `${media}/punk_7.png`,
    is_available: true,
    sorting: 0,
    blockchain: 'eth',
    type,
    transaction: {
      fee: 10_000_000_000,
      min_send_amount: 0,
      tx_explorer_url: 'https://etherscan.io/tx/',
      addr_explorer_url: `https://etherscan.io/token/${contract}?a=`,
      required_confirmations: 12,
      fee_coin: 'eth',
      contract_address: contract,
      transfer_method: 'safeTransferFrom',
      transfer_from_required: true,
    },
    unit: [{ name: code.split('_')[0].toUpperCase(), exponential: 0, decimal_place: 0 }],
  };
}

/** The collections' coin entries, answered by the coin look-up beside the ordinary coins. */
export const collectibleCoins: Record<string, Json> = {
  [PUNKS]: collection(PUNKS, 'Orva Punks', 'erc721', punksContract),
  [GEMS]: collection(GEMS, 'Orva Gems', 'erc1155', gemsContract),
};

/**
 * `id` is unique only together with `currency`. `file` is a name inside the media folder, `traits`
 * are pairs of type and value, and `floor` is a price in ETH.
 */
interface Demo {
  id: string;
  currency: string;
  name: string;
  file: string;
  type: string;
  traits?: [string, string][];
  description?: string;
  floor?: string;
}

const punkTraits: [string, string][] = [
  ['Background', 'Cobalt'],
  ['Eyes', 'Round'],
  ['Mouth', 'Wavy'],
  ['Skin', 'Peach'],
  ['Hat', 'None'],
  ['Rarity', 'Rare'],
  ['Edition', 'First'],
];

/**
 * The order here is the order of the list. With twelve items and pages of ten, page one runs from
 * punk 7 to punk 21 and page two holds punks 33 and 40; the tests need more than ten items and
 * punk 7 on page one.
 */
const demos: Demo[] = [
  {
    id: '7',
    currency: PUNKS,
    name: 'Orva Punk #7',
    file: 'punk_7.png',
    type: 'image',
    traits: punkTraits,
    floor: '0.042',
    description:
      'One of the first Orva Punks, drawn pixel by pixel from a few lines of arithmetic. Each punk has its own ' +
      'colours, eyes and mouth, and no two are alike. Holders of a punk may send it to any Ethereum address ' +
      'from the card that keeps it; the card signs the transfer without the key ever leaving it.',
  },
  { id: '99', currency: PUNKS, name: 'Orva Punk #99', file: 'punk_99.gif', type: 'image', floor: '0.05' },
  { id: '8', currency: GEMS, name: 'Spinning Gem', file: 'spin_8.webp', type: 'image' },
  { id: '3', currency: GEMS, name: 'Orva Gem #3', file: 'gem_3.svg', type: 'svg', traits: [['Cut', 'Kite']] },
  { id: '5', currency: GEMS, name: 'Orbit', file: 'orbit_5.webm', type: 'video' },
  { id: '6', currency: GEMS, name: 'Night Loop', file: 'night_loop.wav', type: 'audio' },
  { id: '11', currency: PUNKS, name: 'Haiku', file: 'haiku.txt', type: 'text' },
  { id: '13', currency: PUNKS, name: 'Sandbox Page', file: 'sandbox_page.html', type: 'html' },
  { id: '12', currency: PUNKS, name: 'Orva Punk #12', file: 'punk_12.png', type: 'image' },
  { id: '21', currency: PUNKS, name: 'Orva Punk #21', file: 'punk_21.png', type: 'image' },
  { id: '33', currency: PUNKS, name: 'Orva Punk #33', file: 'punk_33.png', type: 'image' },
  { id: '40', currency: PUNKS, name: 'Orva Punk #40', file: 'punk_40.png', type: 'image' },
];

const contractOf = (currency: string) => String((collectibleCoins[currency].transaction as Json).contract_address);

/**
 * In all three signatures the token id is the third argument, which `sentTokenId` relies on when
 * it reads `args[2]`. A signature with the id elsewhere would need its own handling there.
 */
const transferAbi = new Interface([
  'function safeTransferFrom(address from, address to, uint256 id)',
  'function transferFrom(address from, address to, uint256 id)',
  'function safeTransferFrom(address from, address to, uint256 id, uint256 amount, bytes data)',
]);

/** The token id a broadcast collectible transfer moved, or null. */
export function sentTokenId(hex: string): string | null {
  try {
    // Takes the hex with or without its `0x` prefix. Bytes that are no Ethereum transaction throw
    // here and end as null in the catch.
    const tx = Transaction.from('0x' + hex.replace(/^0x/, ''));
    const call = transferAbi.parseTransaction({ data: tx.data });
    // An unknown method parses to null rather than throwing. A known one gives the id as a bigint,
    // and `7n` becomes `'7'`, the form the demo ids have.
    return call ? String(call.args[2]) : null;
  } catch {
    return null;
  }
}

/** The demo owner's receipts of its collectibles: one mint transfer per token, a day apart. */
export function collectibleHistory(currency: string, address: string): Json[] | undefined {
  // Undefined means the code is not a collection at all; an empty list means it is one, but the
  // address is not the demo owner's.
  if (!(currency in collectibleCoins)) return undefined;
  // Compared in lower case, as the same address may come with or without checksum capitals.
  if (address.toLowerCase() !== deriveAddress(owner.privateKeyHex, 'eth', false).toLowerCase()) return [];
  const base = 1_766_000_000;
  // The index counts within one collection, so rows run from newest to oldest and are the same on
  // every run. Punk 7 gets index 0, the base time and a txid of 7 * 7919 + 0 = 55433 in padded
  // hex; punk 99 gets index 1 and a time 86,400 seconds earlier.
  return demos
    .filter((d) => d.currency === currency)
    .map((d, i) => ({
      txid: '0x' + (BigInt(d.id) * 7919n + BigInt(i)).toString(16).padStart(64, '0'),
      token_id: d.id,
      amount_str: '1',
      fee: '0',
      fee_coin: 'eth',
      time: base - i * 86_400,
      confirmations: 100,
      is_valid: true,
      is_utxo: false,
      from_list: [{ address: '0x0000000000000000000000000000000000000000' }],
      to_list: [{ address, amount_str: '1' }],
    }));
}

export const collectibles: Area = ({ route }, ctx) => {
  // broadcasts before this index no longer count: a test starts from the full list again
  let countFrom = 0;
  route('DELETE', '/__stand_in/collectibles', () => {
    // Moves a marker instead of emptying the shared broadcast log. After three broadcasts it
    // becomes 3, `slice(3)` is empty and the whole list is back.
    countFrom = ctx.broadcasts.length;
    return raw({});
  });

  /** what the demo card still holds: every sent token id leaves the list */
  const held = (): Demo[] => {
    // Keys join currency and id, so sending gem 8 could not remove a punk with the same number. A
    // broadcast whose id cannot be read leaves a key without an id, which matches no item.
    const sent = new Set(
      ctx.broadcasts
        .slice(countFrom)
        .filter((b) => b.currency in collectibleCoins)
        .map((b) => `${b.currency}:${sentTokenId(b.hex) ?? ''}`),
    );
    // Filtering comes before paging, so later items move up: once punk 7 is sent, punk 33 closes
    // page one and only punk 40 is left on page two.
    return demos.filter((d) => !sent.has(`${d.currency}:${d.id}`));
  };

  route('GET', '/mint/collectibles', (q) => {
    const card = ctx.hashed(q, {});
    const items = card && card.fixture.hashedId === owner.hashedId ? held() : [];
    // Inscription rows are added outside the paging. Page one can therefore exceed `page_size`,
    // and page two still starts at the eleventh collectible.
    return ok({
      page_size: collectiblePageSize,
      // inscriptions a test had the card hold come first on the first page
      collectibles: [
        ...((q.get('page') ?? '1') === '1' ? heldInscriptionRows(ctx, card?.fixture.hashedId ?? '') : []),
        ...pageOf(items, q.get('page'), collectiblePageSize).map((d) => ({
          token_id: d.id,
          name: d.name,
          media_url: `${media}/${d.file}`,
          media_type: d.type,
          background: '',
          currency: d.currency,
          contract_name: String(collectibleCoins[d.currency].name),
          status: 1,
          order_id: '',
        })),
      ],
    });
  });

  route('GET', '/explorer/collectible', (q) => {
    // Searches all demo items, not just the held ones, so a collectible that was sent keeps its
    // detail.
    const d = demos.find((x) => x.id === q.get('token_id') && x.currency === q.get('currency'));
    // An unknown item is answered with an empty object, not with a failure.
    if (!d) return ok({});
    const contract = contractOf(d.currency);
    return ok({
      token_id: d.id,
      value: '1',
      name: d.name,
      media_url: `${media}/${d.file}`,
      media_type: d.type,
      background: '',
      traits: (d.traits ?? []).map(([type, value]) => ({ type, value })),
      explorer_more_url: `https://etherscan.io/nft/${contract}/${d.id}`,
      explorer_more_show_name: 'Etherscan',
      contract_address: contract,
      token_standard: d.currency.includes('1155') ? 'ERC-1155' : 'ERC-721',
      floor_price: d.floor ?? '',
      blockchain: 'Ethereum',
      description: d.description ?? '',
      floor_price_currency: 'eth',
    });
  });
};
