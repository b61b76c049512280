// The schema of local.db at version 32: each creator adds DROP TABLE IF EXISTS and CREATE TABLE
// for its table to a batch; the indexes follow the tables.
import type { Batch } from './sqlite_database';

/** Column definitions of every table, in declaration order. */
export const TABLE_COLUMNS: Record<string, readonly string[]> = {
  addresses: [
    'id INTEGER PRIMARY KEY',
    'wallet_id INTEGER NOT NULL',
    "address TEXT DEFAULT ''",
    'address_sig TEXT',
    'serial_number TEXT',
    'currency TEXT NOT NULL',
    'is_available BOOLEAN',
    'is_active BOOLEAN DEFAULT 0',
    'balance TEXT',
    'timestamp INTEGER',
    'succeed BOOLEAN',
  ],
  wallets: [
    'id INTEGER PRIMARY KEY',
    'primary_currency TEXT NOT NULL',
    'primary_address TEXT NOT NULL',
    'primary_address_sig TEXT NOT NULL',
    'type INTEGER NOT NULL',
    'hashed_id TEXT',
    'serial_number TEXT',
    'confirmation_code TEXT',
    'name TEXT',
    'description TEXT',
    'is_private INTEGER',
    'theme TEXT',
    'alias TEXT NOT NULL',
    'coin_order TEXT',
    'timestamp INTEGER',
    'vcode_length INTEGER',
    'status INTEGER',
    'mined_height INTEGER',
    'reward_value TEXT',
    'denomination TEXT',
    'first_verified_at TEXT',
    'last_verified_at TEXT',
    'first_send_at TEXT',
    'stablecoin_currency TEXT',
    'supported_stablecoin_currencies TEXT',
    'feature_flag INTEGER',
    'extra_parameters TEXT',
  ],
  search_history: ['id INTEGER PRIMARY KEY', 'keyword TEXT NOT NULL', 'timestamp INTEGER NOT NULL'],
  send_history: [
    'id INTEGER PRIMARY KEY',
    'wallet_name TEXT',
    'from_address TEXT NOT NULL',
    'from_serial_number TEXT',
    'to_address TEXT NOT NULL',
    'to_serial_number TEXT',
    'recipient_list TEXT',
    'txid TEXT NOT NULL',
    'currency TEXT NOT NULL',
    'amount TEXT NOT NULL',
    'fee TEXT NOT NULL',
    'fee_coin TEXT NOT NULL',
    'timestamp TIMESTAMP NOT NULL',
    'status INTEGER',
    'memo TEXT',
  ],
  transactions: [
    'id INTEGER PRIMARY KEY',
    'address TEXT NOT NULL',
    'currency TEXT NOT NULL',
    'txid TEXT',
    'serial_number TEXT',
    'amount TEXT',
    'fee TEXT',
    'fee_coin TEXT',
    'from_list TEXT',
    'to_list TEXT',
    'is_utxo INTEGER',
    'timestamp INTEGER',
    'confirmations INTEGER',
    'is_valid BOOLEAN',
    'token_id TEXT',
  ],
  exchanges: [
    'id INTEGER PRIMARY KEY',
    'hashed_id TEXT NOT NULL',
    'order_id TEXT NOT NULL',
    'from_txid TEXT',
    'from_currency TEXT',
    'from_amount TEXT',
    'from_tx_fee TEXT',
    'from_tx_fee_currency TEXT',
    'to_currency TEXT',
    'to_expected_amount TEXT',
    'to_actual_amount TEXT',
    'status INTEGER',
    'estimate_time INTEGER',
    'created_at INTEGER',
    'vendor_name TEXT',
    'vendor_icon_url TEXT',
    'note TEXT',
  ],
  purchases: [
    'id INTEGER PRIMARY KEY',
    'hashed_id TEXT NOT NULL',
    'payment_id TEXT NOT NULL',
    'from_amount TEXT',
    'from_currency TEXT',
    'to_currency TEXT',
    'to_expected_amount TEXT',
    'serial_number TEXT',
    'vendor TEXT',
    'vendor_icon_url TEXT',
    'vendor_tx_explorer_url TEXT',
    'status INTEGER',
    'payment_method INTEGER',
    'memo TEXT',
    'to_amount TEXT',
    'ach_account TEXT',
    'ach_address TEXT',
    'created_at INTEGER',
    'is_sync_backend BOOLEAN',
    'sync_status INTEGER',
  ],
  collectibles: [
    'id INTEGER PRIMARY KEY',
    "address TEXT DEFAULT ''",
    'address_sig TEXT',
    'blockchain TEXT',
    'hashedId TEXT',
    'serial_number TEXT',
    'currency TEXT NOT NULL',
    'is_available INTEGER',
    'balance INTEGER',
    'succeed INTEGER',
  ],
  collectibleItems: [
    'id INTEGER PRIMARY KEY',
    "token_id TEXT DEFAULT ''",
    'collectible_code TEXT',
    'serial_number TEXT',
    'hashedId TEXT',
    'value TEXT',
    'name TEXT',
    'media_url TEXT',
    'media_type TEXT',
    'background TEXT',
    'explorer_more_url TEXT',
  ],
  nftList: [
    'id INTEGER PRIMARY KEY',
    "token_id TEXT DEFAULT ''",
    'name TEXT',
    'media_url TEXT',
    'media_type TEXT',
    'hashedId TEXT',
    "background TEXT DEFAULT ''",
    'currency TEXT',
    'contract_name TEXT',
    'status INTEGER DEFAULT 1',
    "order_id TEXT DEFAULT ''",
  ],
  collectible_detail: [
    'id INTEGER PRIMARY KEY',
    'name TEXT',
    "token_id TEXT DEFAULT ''",
    "value TEXT DEFAULT ''",
    "media_url TEXT DEFAULT ''",
    "media_type TEXT DEFAULT ''",
    "background TEXT DEFAULT ''",
    "traits TEXT DEFAULT ''",
    "explorer_more_url TEXT DEFAULT ''",
    "explorer_more_show_name TEXT DEFAULT ''",
    "contract_address TEXT DEFAULT ''",
    'token_standard TEXT',
    "floor_price TEXT DEFAULT ''",
    'blockchain TEXT',
    "description TEXT DEFAULT ''",
    'currency TEXT',
    "floor_price_currency TEXT DEFAULT ''",
  ],
  bitcoin_nfts: [
    'id TEXT PRIMARY KEY',
    "address TEXT DEFAULT ''",
    "inscription_number TEXT DEFAULT ''",
    "sat TEXT DEFAULT ''",
    "content_size TEXT DEFAULT ''",
    "content_type TEXT DEFAULT ''",
    "timestamp TEXT DEFAULT ''",
    "genesis_height TEXT DEFAULT ''",
    "genesis_fee TEXT DEFAULT ''",
    "genesis_transaction TEXT DEFAULT ''",
    "location TEXT DEFAULT ''",
    "output_value TEXT DEFAULT ''",
    "output TEXT DEFAULT ''",
    "offset TEXT DEFAULT ''",
    "title TEXT DEFAULT ''",
    "content_url TEXT DEFAULT ''",
    'is_minted_by_orvane INTEGER DEFAULT 0',
    "explorer_more_url TEXT DEFAULT ''",
    "explorer_more_show_name TEXT DEFAULT ''",
    "hashedId TEXT DEFAULT ''",
  ],
  btc_nft_order: [
    'id INTEGER PRIMARY KEY',
    'order_id TEXT NOT NULL',
    'hashed_id TEXT',
    'asset_name TEXT',
    'inscription_number TEXT',
    'serial_number TEXT',
    'receive_address TEXT',
    'receive_wallet_serial_number TEXT',
    'charge_address TEXT',
    'charge_address_sig TEXT',
    'total_charging_amount TEXT',
    'content_url TEXT',
    'content_type TEXT',
    'content_size INTEGER',
    'status INTEGER',
    'created_at INTEGER',
    'updated_at INTEGER',
    'explorer_more_url TEXT',
  ],
};

/**
 * Rebuilds one table from its TABLE_COLUMNS entry by queueing two statements on the batch.
 * Whatever rows the table held are gone once the batch has run, so this suits a fresh schema or
 * data that may be discarded. The name is spliced into the SQL because SQLite cannot bind
 * identifiers; callers here pass only literals that are keys of TABLE_COLUMNS. A name with no
 * entry throws at the join, after the drop has already been queued.
 */
function recreate(batch: Batch, table: string): void {
  // Must come before the create, which has no IF NOT EXISTS and would fail on a table that is
  // still there. IF EXISTS lets the same pair run on an empty database. SQLite drops a table's
  // indexes along with it.
  batch.execute(`DROP TABLE IF EXISTS ${table}`);
  // For search_history this gives "CREATE TABLE search_history (id INTEGER PRIMARY KEY, keyword
  // TEXT NOT NULL, timestamp INTEGER NOT NULL)". Array order becomes column order.
  batch.execute(`CREATE TABLE ${table} (${TABLE_COLUMNS[table].join(', ')})`);
}

/**
 * Takes addresses_by_wallet and addresses_by_address down with the old table, so a caller that
 * runs this creator alone has to queue createWalletIndexes after it. wallet_id is a plain integer
 * with no foreign key clause, so SQLite does not tie these rows to wallets.
 */
export const createTableAddresses = (batch: Batch): void => recreate(batch, 'addresses');
/**
 * Dropping wallets also removes wallets_by_key; createWalletIndexes has to follow here too.
 */
export const createTableWallets = (batch: Batch): void => recreate(batch, 'wallets');
/**
 * keyword has no UNIQUE constraint, so the table itself accepts the same keyword twice.
 */
export const createTableSearchHistory = (batch: Batch): void => recreate(batch, 'search_history');
/**
 * The TIMESTAMP type of the timestamp column gets NUMERIC affinity in SQLite, so whole numbers are
 * stored as integers.
 */
export const createTableSendHistory = (batch: Batch): void => recreate(batch, 'send_history');
/**
 * amount and fee are TEXT, which keeps their digits exactly: '0.10' stays '0.10', where a numeric
 * column would turn it into 0.1.
 */
export const createTableTransactions = (batch: Batch): void => recreate(batch, 'transactions');
/**
 * hashed_id and order_id are NOT NULL without a default, so an insert lacking either one is
 * refused.
 */
export const createTableExchange = (batch: Batch): void => recreate(batch, 'exchanges');
/**
 * is_sync_backend and sync_status have no default: a row written without them reads back null, not
 * 0.
 */
export const createTablePurchase = (batch: Batch): void => recreate(batch, 'purchases');
/**
 * The column is hashedId here but hashed_id in wallets, exchanges and purchases. SQLite ignores
 * case in column names but not the underscore, so statements cannot be shared between the two
 * spellings.
 */
export const createTableCollectibles = (batch: Batch): void => recreate(batch, 'collectibles');
/**
 * The '' default of token_id applies only when an insert leaves the column out; an explicit NULL
 * is stored as NULL.
 */
export const createTableCollectibleItems = (batch: Batch): void => recreate(batch, 'collectibleItems');
/**
 * An insert that omits status gets 1, not null.
 */
export const createTableNFTList = (batch: Batch): void => recreate(batch, 'nftList');
/**
 * The table behind this creator is collectible_detail; search for that name, not for NFT, to find
 * its statements.
 */
export const createTableNFTDetail = (batch: Batch): void => recreate(batch, 'collectible_detail');
/**
 * The one table here whose id is TEXT. SQLite numbers an omitted INTEGER PRIMARY KEY by itself but
 * not this one, so writers must supply the id, and a repeated id is a constraint error.
 */
export const createTableBitcoinNFT = (batch: Batch): void => recreate(batch, 'bitcoin_nfts');
/**
 * Only id is unique; order_id is required, but the table does not stop two rows from sharing one.
 */
export const createTableBtcNFTOrder = (batch: Batch): void => recreate(batch, 'btc_nft_order');

/**
 * The indexes the wallet list's statements search by: a wallet by its key (serial number, or hashed id for a
 * wallet without one), the addresses of a wallet, and an address by its text and currency. Without them each
 * write and each load scans whole tables, so a pass over the list grows with the square of its length.
 */
export const WALLET_INDEXES: Record<string, string> = {
  wallets_by_key: 'wallets (serial_number, hashed_id)',
  addresses_by_wallet: 'addresses (wallet_id)',
  addresses_by_address: 'addresses (address, currency)',
};

/**
 * Safe to queue on a database that already has the indexes, and it touches no rows. Both wallets
 * and addresses must exist by the time the statements run, or CREATE INDEX fails.
 */
export function createWalletIndexes(batch: Batch): void {
  // The first entry becomes "CREATE INDEX IF NOT EXISTS wallets_by_key ON wallets (serial_number,
  // hashed_id)". SQLite compares only the name, so changing the columns under an existing name
  // leaves databases that already have that index as they were; use a new name or drop the old
  // index first.
  for (const [name, on] of Object.entries(WALLET_INDEXES)) batch.execute(`CREATE INDEX IF NOT EXISTS ${name} ON ${on}`);
}

/** Every creator, in creation order, then the indexes. */
export function createAllTables(batch: Batch): void {
  // Thirteen creators queue two statements each and the indexes add three, 29 in all. No table
  // declares a foreign key, so the order among the tables is free. A new table needs an entry in
  // TABLE_COLUMNS, a creator and a call here; the type checker does not notice a forgotten call.
  createTableAddresses(batch);
  createTableWallets(batch);
  createTableSearchHistory(batch);
  createTableSendHistory(batch);
  createTableTransactions(batch);
  createTableExchange(batch);
  createTablePurchase(batch);
  createTableCollectibles(batch);
  createTableCollectibleItems(batch);
  createTableNFTList(batch);
  createTableNFTDetail(batch);
  createTableBitcoinNFT(batch);
  createTableBtcNFTOrder(batch);
  // Has to stay last: an index needs its table, and an index made earlier would vanish when its
  // table is dropped and recreated.
  createWalletIndexes(batch);
}
