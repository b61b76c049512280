/*
 * Checks what `CoinInfo` works out for a send: unit, fee, smallest amount, fee coin, the address
 * that pays the fee, token contract and a fee status. Small builders make wallets from bare
 * addresses, a table of rows pairs each wallet and currency with the expected result, and one test
 * body runs them all through `prepare`. Three further tests cover a changed fee, a second
 * `prepare` on the same object and a malformed fee. Coin data comes from a `GlobalModel` built
 * anew before each test.
 */
import { FormatException } from '../errors/app_error';
import { Address } from '../models/address';
import { Wallet } from '../models/wallet';
import { CoinInfo, type FeeStatus } from './coin_info';
import { GlobalModel } from './global_model';

const context = { navigator: 'root' };
const usdtContract = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
/**
 * The fee expected for `usdt_eth`, counted against the eth balance; the rows use it and one less
 * as the boundary.
 */
const ethFee = 10_000_000_000n;

/**
 * The address text is a mere label such as "eth-address"; these tests pick addresses by currency
 * and balance.
 */
function address(currency: string, balance: bigint | null): Address {
  const a = new Address(currency, { address: `${currency}-address` });
  a.balance = balance;
  return a;
}

function wallet(...addresses: Address[]): Wallet {
  const w = new Wallet();
  w.addressList = addresses;
  return w;
}

let model: GlobalModel;
beforeEach(() => {
  GlobalModel.resetInstance();
  model = GlobalModel._internal();
  // The instance field is private, hence the cast. Installing this very object lets the tests add
  // configuration to `model` and have `CoinInfo` read it.
  (GlobalModel as unknown as { _instance: GlobalModel })._instance = model;
  // The fee is given as a number and expected back as the bigint 20000000000n. The contract
  // address given here must not show up as `contractAddress`, which is kept for tokens.
  model.insertNFTInfoToNFTMap({
    code: 'punk_erc721',
    type: 'erc721',
    transaction: {
      fee: 20_000_000_000,
      fee_coin: 'eth',
      contract_address: '0xb47e3cd837dDF8e4c57F05d70Ab865de6e193BBB',
    },
  });
});
// Leaves no instance with the test's NFT and token entries behind.
afterAll(() => GlobalModel.resetInstance());

interface Row {
  name: string;
  currency: string;
  wallet: Wallet | null;
  /** the wallet's address that sends; by default its address of `currency` */
  sender?: Address | null;
  /**
   * `feeAddress` holds the currency of the paying address, not its text, and is null when the
   * wallet has none. `exponential` and `feeCoin` are undefined for codes without such data.
   */
  expected: {
    exponential: number | undefined;
    txFee: bigint;
    minSendAmount: bigint;
    feeCoin: string | undefined;
    feeAddress: string | null;
    contractAddress: string | undefined;
    status: FeeStatus;
  };
}

/**
 * For a coin that pays its own fee, the balance must cover fee and smallest amount together: 5000
 * + 1000 = 6000 is sufficient, 5999 is not. The eth address is there to show that it plays no
 * part.
 */
const coin = (balance: bigint) => wallet(address('btc', balance), address('eth', 1n));
/**
 * For a token the eth address pays, so eth has to cover the fee alone, and a null eth balance
 * counts as insufficient. The token amount can be huge without helping.
 */
const token = (ethBalance: bigint | null, tokenBalance = 500n) =>
  wallet(address('btc', 1n), address('eth', ethBalance), address('usdt_eth', tokenBalance));

const rows: Row[] = [
  ...(
    [
      [6000n, 'sufficient'],
      [5999n, 'insufficient'],
      [0n, 'insufficient'],
    ] as const
  ).map(([balance, status]): Row => ({
    name: `btc, balance ${balance}`,
    currency: 'btc',
    wallet: coin(balance),
    expected: {
      exponential: 8,
      txFee: 5000n,
      minSendAmount: 1000n,
      feeCoin: 'btc',
      feeAddress: 'btc',
      contractAddress: undefined,
      status,
    },
  })),
  ...(
    [
      [ethFee, 'sufficient'],
      [ethFee - 1n, 'insufficient'],
      [0n, 'insufficient'],
      [null, 'insufficient'],
    ] as const
  ).map(([balance, status]): Row => ({
    name: `usdt_eth, eth balance ${balance}`,
    currency: 'usdt_eth',
    wallet: token(balance, 10n ** 12n),
    expected: {
      exponential: 6,
      txFee: ethFee,
      minSendAmount: 1n,
      feeCoin: 'eth',
      feeAddress: 'eth',
      contractAddress: usdtContract,
      status,
    },
  })),
  {
    name: 'usdt_eth in a wallet without an eth address',
    currency: 'usdt_eth',
    wallet: wallet(address('usdt_eth', 10n ** 12n)),
    expected: {
      exponential: 6,
      txFee: ethFee,
      minSendAmount: 1n,
      feeCoin: 'eth',
      feeAddress: null,
      contractAddress: usdtContract,
      status: 'noFeeAddress',
    },
  },
  {
    name: 'usdt_eth in a wallet with no addresses: the token balance never pays the fee',
    currency: 'usdt_eth',
    wallet: wallet(),
    sender: address('usdt_eth', 10n ** 12n),
    expected: {
      exponential: 6,
      txFee: ethFee,
      minSendAmount: 1n,
      feeCoin: 'eth',
      feeAddress: null,
      contractAddress: usdtContract,
      status: 'noFeeAddress',
    },
  },
  {
    name: 'usdt_eth without a wallet',
    currency: 'usdt_eth',
    wallet: null,
    sender: address('usdt_eth', 10n ** 12n),
    expected: {
      exponential: 6,
      txFee: ethFee,
      minSendAmount: 1n,
      feeCoin: 'eth',
      feeAddress: null,
      contractAddress: usdtContract,
      status: 'noFeeAddress',
    },
  },
  {
    name: 'an NFT code: no unit, fee from the eth address, no token contract',
    currency: 'punk_erc721',
    wallet: wallet(address('eth', ethFee * 2n)),
    sender: address('punk_erc721', 1n),
    expected: {
      exponential: undefined,
      txFee: 20_000_000_000n,
      minSendAmount: 0n,
      feeCoin: 'eth',
      feeAddress: 'eth',
      contractAddress: undefined,
      status: 'sufficient',
    },
  },
  {
    name: 'a code no table holds',
    currency: 'zzz',
    wallet: wallet(),
    sender: address('zzz', 100n),
    expected: {
      exponential: undefined,
      txFee: 0n,
      minSendAmount: 0n,
      feeCoin: undefined,
      feeAddress: null,
      contractAddress: undefined,
      status: 'noFeeAddress',
    },
  },
];

describe('CoinInfo', () => {
  it.each(rows.map((row) => [row.name, row] as const))('%s', (_name, row) => {
    // An absent `sender` means the wallet's own address of the currency, while an explicit value,
    // null included, is passed on as it stands. Rows whose wallet lacks that address or is null
    // therefore name a sender.
    const sender =
      row.sender === undefined
        ? (row.wallet?.addressList.find((a) => a.currency === row.currency) ?? null)
        : row.sender;
    const info = new CoinInfo(context, row.wallet, sender);
    // `prepare` has to come first: the fields compared below are what it fills in for this
    // currency.
    const status = info.prepare(row.currency);
    expect({
      exponential: info.unit.exponential,
      txFee: info.txFee,
      minSendAmount: info.minSendAmount,
      feeCoin: info.feeCoin.code,
      feeAddress: info.feeAddress ? info.feeAddress.currency : null,
      contractAddress: info.contractAddress,
      status,
    }).toEqual(row.expected);
    // Both `insufficient` and `noFeeAddress` must read as false here.
    expect(info.hasSufficientFee).toBe(row.expected.status === 'sufficient');
    expect(info.feeStatus).toBe(status);
  });

  it('holds the model entries themselves and the explorer link; answers for the fee a flow set', () => {
    const w = coin(6000n);
    const info = new CoinInfo(context, w, w.addressList[0]);
    info.prepare('btc');
    expect(info.coin).toBe(model.cryptoCurrencyMap.get('btc'));
    expect(info.feeCoin).toBe(info.coin);
    expect(info.txExplorerUrl).toBe('https://blockchair.com/bitcoin/transaction/');
    expect(info.hasSufficientFee).toBe(true);
    // The answer follows the current `txFee` without another `prepare`: 5001 + 1000 = 6001 exceeds
    // the balance of 6000.
    info.txFee = 5001n;
    expect(info.hasSufficientFee).toBe(false);
    expect(GlobalModel.modelContext).toBe(context);
  });

  it('preparing another currency leaves no token contract behind', () => {
    const w = token(ethFee);
    const info = new CoinInfo(context, w, w.addressList[2]);
    info.prepare('usdt_eth');
    expect(info.contractAddress).toBe(usdtContract);
    // The sender is switched to the eth address before preparing eth, as a flow reusing the object
    // would do. That address then pays its own fee, so `feeAddress` must be the same object.
    info.address = w.addressList[1];
    info.prepare('eth');
    expect(info.contractAddress).toBeUndefined();
    expect(info.feeAddress).toBe(w.addressList[1]);
  });

  it('a fee that is not an integer in the configuration fails the preparation', () => {
    // Adding the bad entry raises nothing, and neither does the constructor; the text "ten" is
    // rejected when `prepare` reads the fee.
    model.addTokenConfig({ code: 'bad_eth', type: 'erc20', transaction: { fee: 'ten', fee_coin: 'eth' } });
    const info = new CoinInfo(context, wallet(address('eth', 1n)), null);
    expect(() => info.prepare('bad_eth')).toThrow(FormatException);
  });
});
