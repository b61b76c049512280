import { cardFixtures, deriveAddress, histories } from '../../dev/backend/fixtures';
import { startStandIn, type LoggedRequest, type StandIn } from '../../dev/backend/server';
import { Wallet } from '../models/wallet';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { ACHUtils } from '../utils/ach_utils';
import { setPlatformInfo } from '../utils/device_info';
import { EnvType, resetEnvHosts, setEnvHosts } from '../utils/env';
import { MarketType } from '../utils/market';
import { errorAlertReporter, setNetErrorReporter } from '../utils/net/error_report';
import { NetUtil, type NetResponse } from '../utils/net_util';
import * as ach from './ach';
import * as nftOrdinals from './bitcoin_nft';
import * as configInfo from './config_info';
import * as currency from './currency';
import * as explorer from './explorer';
import * as exchange from './exchange';
import * as exportHistory from './export_history';
import * as feedback from './feedback';
import * as nft from './nft';
import * as notification from './notification';
import * as purchase from './purchase';
import * as transaction from './transaction';
import * as wallet from './wallet';

const [zelk, block] = cardFixtures;
const H1 = zelk.hashedId;
const SN1 = zelk.serialNumber;
const btc1 = deriveAddress(zelk.privateKeyHex, 'btc', true);
const eth1 = deriveAddress(zelk.privateKeyHex, 'eth', true);
const btc2 = deriveAddress(block.privateKeyHex, 'btc', false);
const ethTx = histories()[`eth:${eth1}`][0].txid as string;
// A test-only vendor secret, registered with the stand-in before the vendor rows run.
const vendorSecret = ACHUtils.getRandomString(30);
let vendorApiKey = '';

let standIn: StandIn;
let alerts: { context: object; text: string }[] = [];
const screen = { screen: 'test' };
const root = { screen: 'root' };

beforeAll(async () => {
  standIn = await startStandIn();
  setEnvHosts(EnvType.dev, {
    apiBaseUrl: standIn.url,
    achApiUrl: standIn.achApiUrl,
    achExplorerUrl: standIn.achExplorerUrl,
  });
  const prefs = new MemoryPreferences();
  prefs.setString('language', 'fr_FR');
  setPreferences(prefs);
  setPlatformInfo({
    osName: 'ios',
    getPackageInfo: async () => ({ packageName: 'com.orvanecrypto', version: '2.3.4' }),
    getInstallationId: async () => 'iid',
  });
  NetUtil.resetInstance();
  NetUtil.getInstance(EnvType.dev, MarketType.mainland);
  NetUtil.bindings = { ...NetUtil.bindings, devLog: () => {}, print: () => {} };
  setNetErrorReporter(
    errorAlertReporter({
      navigatorContext: () => root,
      getLiteral: (_c, key) => key,
      showErrorAlert: (context, text) => void alerts.push({ context, text }),
    }),
  );
  const registered = NetUtil.getJsonResponse(await ach.authWyreKey(vendorSecret));
  vendorApiKey = String(registered.apiKey);
});

afterAll(async () => {
  setNetErrorReporter(null);
  NetUtil.restoreDefaultBindings();
  resetEnvHosts();
  await standIn.close();
});

beforeEach(() => {
  standIn.clearRequests();
  standIn.clearFaults();
  alerts = [];
});

interface Row {
  name: string;
  call: () => Promise<NetResponse>;
  method: string;
  path: string;
  query?: [string, string][];
  /** the exact JSON body, key order included */
  body?: unknown;
  upload?: { field: string; fileName: string; contentType: string };
  /** what the stand-in answers: an envelope's "ret", or a plain status for vendor and outside replies */
  reply: 'ok' | 'fail' | number;
  popup: boolean;
}

const rows: Row[] = [
  // wallet
  {
    name: 'searchSN',
    call: () => wallet.searchSN({ sn: SN1 }),
    method: 'GET',
    path: `/mint/account/${SN1}`,
    query: [],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'searchSN encodes one segment',
    call: () => wallet.searchSN({ sn: 'A/B?c d' }),
    method: 'GET',
    path: '/mint/account/A%2FB%3Fc%20d',
    query: [],
    reply: 'fail',
    popup: false,
  },
  {
    name: 'update',
    call: () => wallet.update({ hashedId: H1 }),
    method: 'GET',
    path: '/mint/account',
    query: [['hashed_id', H1]],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'search',
    call: () => wallet.search({ keyword: btc1, serialNumber: SN1 }),
    method: 'GET',
    path: '/mint',
    query: [
      ['q', btc1],
      ['sn', SN1],
    ],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'verify default source',
    call: () => wallet.verify({ serialNumber: SN1, primaryAddress: btc1, vcode: '1234' }),
    method: 'POST',
    path: '/mint/verify',
    body: { serial_number: SN1, primary_address: btc1, vcode: '1234', source: 2 },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'verify source 3',
    call: () => wallet.verify({ serialNumber: SN1, primaryAddress: btc1, vcode: '1234', source: 3 }),
    method: 'POST',
    path: '/mint/verify',
    body: { serial_number: SN1, primary_address: btc1, vcode: '1234', source: 3 },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'verifyInfo',
    call: () => wallet.verifyInfo({ hashedId: H1 }),
    method: 'GET',
    path: '/mint/verify',
    query: [['hashed_id', H1]],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'activateCurrency',
    call: () => wallet.activateCurrency({ hashedId: H1, currency: 'link_eth' }),
    method: 'POST',
    path: '/mint/activate',
    body: { hashed_id: H1, currency: 'link_eth' },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'bulkActivateCurrency',
    call: () => wallet.bulkActivateCurrency({ hashedId: H1, currencies: ['usdc_eth', 'ltc'] }),
    method: 'POST',
    path: '/mint/bulk_activate',
    body: { hashed_id: H1, coins: ['usdc_eth', 'ltc'] },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getCoupons',
    call: () => wallet.getCoupons({ hashedId: H1 }),
    method: 'GET',
    path: '/mint/coupons',
    query: [['hashed_id', H1]],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'sendVerifyCode',
    call: () => wallet.sendVerifyCode({ hashedId: H1, method: 'sms' }),
    method: 'POST',
    path: '/mint/send_activation_code',
    body: { hashed_id: H1, method: 'sms' },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'verifyCode drops the absent code',
    call: () => wallet.verifyCode({ hashedId: H1, emailCode: '123456', phoneCode: null }),
    method: 'POST',
    path: '/mint/verify_activation_code',
    body: { hashed_id: H1, email_activation_code: '123456' },
    reply: 'ok',
    popup: true,
  },
  {
    name: 'togglePrivateMode on',
    call: () => wallet.togglePrivateMode({ hashedId: H1, on: true }),
    method: 'POST',
    path: '/mint/status',
    body: { hashed_id: H1, status: 2 },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'togglePrivateMode off',
    call: () => wallet.togglePrivateMode({ hashedId: H1, on: false }),
    method: 'POST',
    path: '/mint/status',
    body: { hashed_id: H1, status: 1 },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getAddressByPrimaryAddr',
    call: () => wallet.getAddressByPrimaryAddr({ primaryAddr: btc2, currency: 'btc' }),
    method: 'GET',
    path: '/mint/address',
    query: [
      ['qr', btc2],
      ['crypto_currency', 'btc'],
    ],
    reply: 'ok',
    popup: false,
  },
  // explorer
  {
    name: 'getAddrDetail',
    call: () => explorer.getAddrDetail({ addresses: [{ address: btc1, currency: 'btc' }] }),
    method: 'POST',
    path: '/explorer/address_detail',
    body: { addresses: [{ address: btc1, currency: 'btc' }], include_legacy: false },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getAddrTx defaults',
    call: () => explorer.getAddrTx({ address: btc1 }),
    method: 'GET',
    path: '/explorer/transactions',
    query: [
      ['address', btc1],
      ['currency', 'BTC'],
      ['include_legacy', 'false'],
    ],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getTxDetail without token id',
    call: () => explorer.getTxDetail({ txid: 'ab', address: btc1, tokenId: '' }),
    method: 'GET',
    path: '/explorer/transaction',
    query: [
      ['txid', 'ab'],
      ['currency', 'BTC'],
      ['address', btc1],
      ['include_legacy', 'false'],
    ],
    reply: 'fail',
    popup: false,
  },
  {
    name: 'getTxDetail with token id',
    call: () => explorer.getTxDetail({ txid: ethTx, currency: 'eth', address: eth1, tokenId: '7' }),
    method: 'GET',
    path: '/explorer/transaction',
    query: [
      ['txid', ethTx],
      ['currency', 'eth'],
      ['address', eth1],
      ['token_id', '7'],
      ['include_legacy', 'false'],
    ],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getTransactionAccelerateInfo',
    call: () => explorer.getTransactionAccelerateInfo({ txid: ethTx, currency: 'eth', hashedId: H1 }),
    method: 'GET',
    path: '/explorer/accelerate',
    query: [
      ['txid', ethTx],
      ['currency', 'eth'],
      ['hashed_id', H1],
    ],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'broadcastTxReq default currency',
    call: () => explorer.broadcastTxReq({ txHex: '0100', hashedId: H1, context: screen }),
    method: 'POST',
    path: '/explorer/pushtx',
    body: { tx_hex: '0100', hashed_id: H1, currency: 'BTC' },
    reply: 'ok',
    popup: true,
  },
  {
    name: 'broadcastMultiTxReq',
    call: () =>
      explorer.broadcastMultiTxReq({ txList: [{ hex: '02ff', hashed_id: H1, currency: 'eth' }], context: screen }),
    method: 'POST',
    path: '/explorer/pushtxs',
    body: { txs: [{ hex: '02ff', hashed_id: H1, currency: 'eth' }] },
    reply: 'ok',
    popup: true,
  },
  {
    name: 'getCoinDerivationPath',
    call: () => explorer.getCoinDerivationPath(),
    method: 'GET',
    path: '/explorer/mnemonic',
    query: [],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getAddrInfoFromXpub',
    call: () => explorer.getAddrInfoFromXpub({ xpub: 'xpub6C', currency: 'btc' }),
    method: 'GET',
    path: '/explorer/xpub',
    query: [
      ['xpub', 'xpub6C'],
      ['currency', 'btc'],
      ['is_customized_path', 'false'],
    ],
    reply: 'ok',
    popup: false,
  },
  // transaction
  {
    name: 'getTxInfo',
    call: () => transaction.getTxInfo({ txInfos: [{ currency: 'btc', from_address: btc1, to_addresses: [btc2] }] }),
    method: 'POST',
    path: '/v2/transaction/prepare',
    body: { include_legacy: true, prepare_info: [{ currency: 'btc', from_address: btc1, to_addresses: [btc2] }] },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'walletTxPrepare',
    call: () => transaction.walletTxPrepare('eth', eth1, '0x742d35Cc6634C0532925a3b844Bc454e4438f44e', '0x0', '0x'),
    method: 'POST',
    path: '/explorer/general_tx_prepare',
    body: {
      to_address: '0x742d35Cc6634C0532925a3b844Bc454e4438f44e',
      currency: 'eth',
      from_address: eth1,
      value: '0x0',
      data: '0x',
    },
    reply: 'ok',
    popup: false,
  },
  // config_info
  {
    name: 'getAppConfigInfo',
    call: () => configInfo.getAppConfigInfo(),
    method: 'GET',
    path: '/config',
    query: [],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getWalletConnectConfig',
    call: () => configInfo.getWalletConnectConfig(`${standIn.url}/config/walletconnect_whitelist`),
    method: 'GET',
    path: '/config/walletconnect_whitelist',
    query: [],
    reply: 200,
    popup: false,
  },
  {
    name: 'getStoreConfig',
    call: () => configInfo.getStoreConfig(),
    method: 'GET',
    path: '/config/purchase_card',
    query: [],
    reply: 'ok',
    popup: false,
  },
  // currency
  {
    name: 'getCurrencyPrice',
    call: () => currency.getCurrencyPrice({ coins: ['btc', 'eth'] }),
    method: 'POST',
    path: '/currency/crypto/quotes',
    body: { currencies: ['btc', 'eth'] },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getFiatRate',
    call: () => currency.getFiatRate(),
    method: 'GET',
    path: '/currency/fiat/quotes',
    query: [],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getCoinInfo',
    call: () => currency.getCoinInfo({ coins: ['link_eth'] }),
    method: 'POST',
    path: '/currency/crypto',
    body: { coins: ['link_eth'] },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'searchToken',
    call: () => currency.searchToken({ query: 'link', hashedId: H1 }),
    method: 'GET',
    path: '/currency/token',
    query: [
      ['q', 'link'],
      ['hashed_id', H1],
    ],
    reply: 'ok',
    popup: false,
  },
  // purchase
  {
    name: 'getSupportCurrencies',
    call: () => purchase.getSupportCurrencies(),
    method: 'GET',
    path: '/purchase/supported_currencies',
    query: [],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'checkMoonPayIP',
    call: () => purchase.checkMoonPayIP(`${standIn.url}/moonpay/ip`),
    method: 'GET',
    path: '/moonpay/ip',
    query: [],
    reply: 200,
    popup: false,
  },
  {
    name: 'getPurchaseQuote without vendor',
    call: () =>
      purchase.getPurchaseQuote({
        hashedId: H1,
        fiatCurrency: 'usd',
        cryptoCurrency: 'btc',
        requestedCurrency: 'usd',
        requestedAmount: '100',
        paymentType: 'debit_credit_card',
      }),
    method: 'GET',
    path: '/purchase/quote',
    query: [
      ['hashed_id', H1],
      ['fiat_currency', 'usd'],
      ['crypto_currency', 'btc'],
      ['requested_currency', 'usd'],
      ['requested_amount', '100'],
      ['payment_type', 'debit_credit_card'],
    ],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'createTransaction',
    call: () =>
      purchase.createTransaction({
        hashedId: H1,
        quoteId: 'q1',
        fiatCurrency: 'usd',
        fiatCurrencyAmount: '100',
        cryptoCurrency: 'btc',
        cryptoCurrencyAmount: '200000',
        vendor: 'moonpay',
        paymentMethod: 'debit_credit_card',
        appInstallDate: 1700000000,
        signUpDate: 1700000100,
      }),
    method: 'POST',
    path: '/purchase/transaction',
    body: {
      hashed_id: H1,
      quote_id: 'q1',
      fiat_currency: 'usd',
      fiat_currency_amount: '100',
      crypto_currency: 'btc',
      crypto_currency_amount: '200000',
      vendor: 'moonpay',
      payment_method: 'debit_credit_card',
      app_install_date: 1700000000,
      signup_login_date: 1700000100,
    },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getPurchaseTransactions defaults',
    call: () => purchase.getPurchaseTransactions({ hashedId: H1, currency: 'btc' }),
    method: 'GET',
    path: '/purchase/transactions',
    query: [
      ['hashed_id', H1],
      ['currency', 'btc'],
      ['page', '1'],
      ['per_page', '10'],
    ],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getTransactionInfo',
    call: () => purchase.getTransactionInfo({ hashedId: H1, orderId: 'po_missing' }),
    method: 'GET',
    path: '/purchase/transaction',
    query: [
      ['hashed_id', H1],
      ['order_id', 'po_missing'],
    ],
    reply: 'fail',
    popup: false,
  },
  {
    name: 'syncACHTransfer create',
    call: () =>
      purchase.syncACHTransfer({
        params: {
          hashed_id: H1,
          order_id: 'TF_1',
          fiat_currency: 'usd',
          fiat_currency_amount: '100',
          crypto_currency: 'btc',
          crypto_currency_amount: '0.002',
          status: 'PENDING',
          vendor: 'wyre',
        },
      }),
    method: 'POST',
    path: '/purchase/ach',
    body: {
      hashed_id: H1,
      order_id: 'TF_1',
      fiat_currency: 'usd',
      fiat_currency_amount: '100',
      crypto_currency: 'btc',
      crypto_currency_amount: '0.002',
      status: 'PENDING',
      vendor: 'wyre',
    },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'syncACHTransfer update',
    call: () =>
      purchase.syncACHTransfer({ params: { hashed_id: H1, order_id: 'TF_1', status: 'COMPLETED' }, isCreate: false }),
    method: 'PUT',
    path: '/purchase/ach',
    body: { hashed_id: H1, order_id: 'TF_1', status: 'COMPLETED' },
    reply: 'ok',
    popup: false,
  },
  // exchange
  {
    name: 'getExSupportCurrencies without a coin',
    call: () => exchange.getExSupportCurrencies({ context: screen }),
    method: 'GET',
    path: '/exchange/supported_currencies',
    query: [],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getExSupportCurrencies with an empty coin',
    call: () => exchange.getExSupportCurrencies({ context: screen, sourceCurrency: '' }),
    method: 'GET',
    path: '/exchange/supported_currencies',
    query: [],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getExSupportCurrencies from btc',
    call: () => exchange.getExSupportCurrencies({ context: screen, sourceCurrency: 'btc' }),
    method: 'GET',
    path: '/exchange/supported_currencies',
    query: [['from_currency', 'btc']],
    reply: 'ok',
    popup: true,
  },
  {
    name: 'getExchangeAmount',
    call: () => exchange.getExchangeAmount({ sourceCurrency: 'btc', targetCurrency: 'eth', fromAmount: '100000' }),
    method: 'GET',
    path: '/exchange/amount',
    query: [
      ['from_currency', 'btc'],
      ['to_currency', 'eth'],
      ['from_amount', '100000'],
    ],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'createExOrder',
    call: () =>
      exchange.createExOrder({
        hashedId: H1,
        sourceCurrency: 'btc',
        fromAmount: '100000',
        targetCurrency: 'eth',
        toAmount: '18000000000000000',
        verdor: 'changenow',
      }),
    method: 'POST',
    path: '/exchange/transaction',
    body: {
      hashed_id: H1,
      from_currency: 'btc',
      from_amount: '100000',
      to_currency: 'eth',
      to_amount: '18000000000000000',
      vendor: 'changenow',
    },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'pushExTransaction',
    call: () =>
      exchange.pushExTransaction({ hashedId: H1, orderId: 'ex_missing', txHex: '00', txFee: '141', currency: 'btc' }),
    method: 'POST',
    path: '/exchange/pushtx',
    body: { hashed_id: H1, order_id: 'ex_missing', tx_hex: '00', tx_fee: '141', currency: 'btc' },
    reply: 'fail',
    popup: false,
  },
  {
    name: 'getExTransactions defaults',
    call: () => exchange.getExTransactions({ hashedId: H1 }),
    method: 'GET',
    path: '/exchange/transactions',
    query: [
      ['hashed_id', H1],
      ['query_type', '1'],
      ['page', '1'],
      ['per_page', '10'],
    ],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getExTransactions swap history',
    call: () => exchange.getExTransactions({ hashedId: H1, currency: 'btc', queryType: 2, page: 3, perPage: 5 }),
    method: 'GET',
    path: '/exchange/transactions',
    query: [
      ['hashed_id', H1],
      ['currency', 'btc'],
      ['query_type', '2'],
      ['page', '3'],
      ['per_page', '5'],
    ],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getExDetailInfo',
    call: () => exchange.getExDetailInfo({ hashedId: H1, orderId: 'ex_missing' }),
    method: 'GET',
    path: '/exchange/transaction',
    query: [
      ['hashed_id', H1],
      ['order_id', 'ex_missing'],
    ],
    reply: 'fail',
    popup: false,
  },
  // ordinal inscriptions
  {
    name: 'uploadMintFile text',
    call: () => nftOrdinals.uploadMintFile({ text: 'hello ordinals' }),
    method: 'POST',
    path: '/ordinals/upload',
    body: { text: 'hello ordinals' },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'uploadMintFile file wins over text',
    call: () =>
      nftOrdinals.uploadMintFile({
        filePath: { name: 'Cat.PNG', bytes: new Uint8Array([137, 80, 78, 71]) },
        text: 'ignored',
      }),
    method: 'POST',
    path: '/ordinals/upload',
    upload: { field: 'file', fileName: 'Cat.PNG', contentType: 'image/png' },
    reply: 'ok',
    popup: true,
  },
  {
    name: 'getMintFee',
    call: () => nftOrdinals.getMintFee(1200),
    method: 'GET',
    path: '/ordinals/fee',
    query: [['size', '1200']],
    reply: 'ok',
    popup: true,
  },
  {
    name: 'mintOrder',
    call: () => nftOrdinals.mintOrder(H1, btc1, 'https://c/1', 3000),
    method: 'POST',
    path: '/ordinals/order',
    body: { hashed_id: H1, receive_address: btc1, content_url: 'https://c/1', network_fee: 3000 },
    reply: 'ok',
    popup: true,
  },
  {
    name: 'pushOrder',
    call: () => nftOrdinals.pushOrder(H1, 'io_missing', '00'),
    method: 'POST',
    path: '/ordinals/pushtx',
    body: { hashed_id: H1, order_id: 'io_missing', tx_hex: '00' },
    reply: 'fail',
    popup: true,
  },
  {
    name: 'getOrders',
    call: () => nftOrdinals.getOrders({ hashedId: H1 }),
    method: 'GET',
    path: '/ordinals/orders',
    query: [
      ['hashed_id', H1],
      ['page', '1'],
      ['per_page', '10'],
    ],
    reply: 'ok',
    popup: true,
  },
  {
    name: 'getOrderDetails',
    call: () => nftOrdinals.getOrderDetails({ hashedId: H1, orderId: 'io_missing' }),
    method: 'GET',
    path: '/ordinals/order',
    query: [
      ['hashed_id', H1],
      ['order_id', 'io_missing'],
    ],
    reply: 'fail',
    popup: true,
  },
  {
    name: 'getBitcoinNFTDetail',
    call: () => nftOrdinals.getBitcoinNFTDetail({ inscriptionId: 'abc i0' }),
    method: 'GET',
    path: '/ordinals/asset',
    query: [['inscription_id', 'abc i0']],
    reply: 'ok',
    popup: true,
  },
  // nft, notification, feedback, export
  {
    name: 'getCollectibleList sends no currency',
    call: () => nft.getCollectibleList({ hashedId: H1, page: 2, currency: 'eth' }),
    method: 'GET',
    path: '/mint/collectibles',
    query: [
      ['hashed_id', H1],
      ['page', '2'],
    ],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getCollectibleDetail',
    call: () => nft.getCollectibleDetail({ tokenId: '7', currency: 'demo_erc721' }),
    method: 'GET',
    path: '/explorer/collectible',
    query: [
      ['token_id', '7'],
      ['currency', 'demo_erc721'],
    ],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getNotificationList sends no update time',
    call: () => notification.getNotificationList({ registerId: 'player-1', lastUpdateTime: 5 }),
    method: 'GET',
    path: '/notification/history',
    query: [
      ['register_id', 'player-1'],
      ['page', '1'],
    ],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getNotificationDetail',
    call: () => notification.getNotificationDetail({ messageId: 2 }),
    method: 'GET',
    path: '/notification',
    query: [['id', '2']],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'submitFeedback',
    call: () => feedback.submitFeedback({ title: 'Hi', content: 'Ça marche', contact: 'a@b.c' }),
    method: 'POST',
    path: '/feedback',
    body: { title: 'Hi', content: 'Ça marche', contact: 'a@b.c' },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'submitExportOperationHistory',
    call: () =>
      exportHistory.submitExportOperationHistory({
        email: 'a@b.c',
        hashedIds: [H1, block.hashedId],
        deviceId: 'iid',
        fiatCurrency: 'usd',
      }),
    method: 'POST',
    path: '/v2/transaction/tax/export',
    body: { email_address: 'a@b.c', hashed_id_arr: [H1, block.hashedId], installation_id: 'iid', fiat_currency: 'usd' },
    reply: 'ok',
    popup: false,
  },
  // the ACH vendor
  {
    name: 'authWyreKey',
    call: () => ach.authWyreKey(vendorSecret),
    method: 'POST',
    path: '/wyre/v2/sessions/auth/key',
    body: { secretKey: vendorSecret },
    reply: 200,
    popup: false,
  },
  {
    name: 'createWyreTransfer preview',
    call: () => ach.createWyreTransfer('BTC', '100', 'USD', { preview: true }),
    method: 'POST',
    path: '/wyre/v3/transfers',
    query: [],
    body: {
      sourceCurrency: 'USD',
      sourceAmount: '100',
      destCurrency: 'BTC',
      autoConfirm: true,
      amountIncludesFees: true,
      preview: true,
    },
    reply: 200,
    popup: false,
  },
  {
    name: 'createWyreTransfer signed',
    call: () =>
      ach.createWyreTransfer('BTC', '100', 'USD', {
        apiKey: vendorApiKey,
        secretKey: vendorSecret,
        source: 'paymentmethod:PA_DEMO_0001:ach',
        dest: `bitcoin:${btc1}`,
        timestamp: 1_700_000_000_000,
      }),
    method: 'POST',
    path: '/wyre/v3/transfers',
    query: [['timestamp', '1700000000000']],
    body: {
      source: 'paymentmethod:PA_DEMO_0001:ach',
      sourceCurrency: 'USD',
      sourceAmount: '100',
      destCurrency: 'BTC',
      dest: `bitcoin:${btc1}`,
      autoConfirm: true,
      amountIncludesFees: true,
      preview: false,
    },
    reply: 200,
    popup: false,
  },
  {
    name: 'getWyreAccount',
    call: () => ach.getWyreAccount('AC_DEMO_0001', vendorSecret),
    method: 'GET',
    path: '/wyre/v3/accounts/AC_DEMO_0001',
    query: [],
    reply: 200,
    popup: false,
  },
  {
    name: 'getWyreAccount encodes the id as one segment',
    call: () => ach.getWyreAccount('../../v3/transfers?x=1', vendorSecret),
    method: 'GET',
    path: '/wyre/v3/accounts/..%2F..%2Fv3%2Ftransfers%3Fx%3D1',
    query: [],
    reply: 404,
    popup: false,
  },
  {
    name: 'getWyrePayment',
    call: () => ach.getWyrePayment('PA_DEMO_0001', vendorSecret),
    method: 'GET',
    path: '/wyre/v2/paymentMethod/PA_DEMO_0001',
    query: [],
    reply: 200,
    popup: false,
  },
  {
    name: 'getWyreTransfers',
    call: () => ach.getWyreTransfers(vendorSecret),
    method: 'GET',
    path: '/wyre/v3/transfers',
    query: [],
    reply: 200,
    popup: false,
  },
];

function lastRequest(): LoggedRequest {
  const request = standIn.requests.at(-1);
  if (!request) throw new Error('the stand-in received nothing');
  return request;
}

const header = (request: LoggedRequest, name: string): string | undefined =>
  request.headers.find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1];

describe('every service function against the stand-in backend', () => {
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const response = await row.call();
    expect(standIn.requests).toHaveLength(1);
    const request = lastRequest();
    expect([request.method, request.path]).toEqual([row.method, row.path]);
    if (row.query !== undefined) expect(request.query).toEqual(row.query);
    if (row.body !== undefined) {
      expect(request.body).toBe(JSON.stringify(row.body));
    } else if (row.upload === undefined) {
      expect(request.body).toBe('');
    }
    if (row.upload !== undefined) expect(request.upload).toMatchObject(row.upload);
    if (typeof row.reply === 'number') {
      expect(response.statusCode).toBe(row.reply);
    } else {
      expect(NetUtil.getJsonResponse(response).ret).toBe(row.reply);
    }
  });

  it.each(rows.map((row) => [row.name, row.popup, row] as const))(
    '%s shows the error popup: %s',
    async (_name, popup, row) => {
      standIn.addFault({ path: row.path, status: 500, body: '<html>down</html>' });
      const response = await row.call();
      expect(response.statusCode).toBe(500);
      expect(alerts.map((a) => a.text)).toEqual(popup ? ['common_network_error'] : []);
    },
  );

  it('puts the caller context on the popup when one is given', async () => {
    standIn.addFault({ path: '/explorer/pushtx', status: 400, body: 'nope' });
    await explorer.broadcastTxReq({ txHex: '00', hashedId: H1, context: screen });
    standIn.addFault({ path: '/ordinals/fee', status: 400, body: 'nope' });
    await nftOrdinals.getMintFee(1);
    expect(alerts.map((a) => a.context)).toEqual([screen, root]);
  });
});

describe('headers on the wire', () => {
  it('sends the backend the common headers', async () => {
    await configInfo.getStoreConfig();
    const request = lastRequest();
    expect(
      ['content-type', 'cache-control', 'app-lang', 'app-version', 'app-region'].map((h) => header(request, h)),
    ).toEqual(['application/json', 'no-cache', 'fr_FR', 'ios:2.3.4', 'mainland']);
  });

  it.each([
    [
      'the WalletConnect whitelist',
      () => configInfo.getWalletConnectConfig(`${standIn.url}/config/walletconnect_whitelist`),
    ],
    ['the purchase IP check', () => purchase.checkMoonPayIP(`${standIn.url}/moonpay/ip`)],
    ['the vendor key registration', () => ach.authWyreKey(vendorSecret)],
    ['a vendor read', () => ach.getWyreTransfers(vendorSecret)],
  ])('sends none of the app headers with %s', async (_name, call) => {
    await call();
    const request = lastRequest();
    for (const name of ['app-lang', 'app-version', 'app-region', 'cache-control']) {
      expect(header(request, name)).toBeUndefined();
    }
  });

  it('sends the vendor reads the bearer secret and the registration only its content type', async () => {
    await ach.getWyrePayment('PA_DEMO_0001', vendorSecret);
    expect(header(lastRequest(), 'authorization')).toBe(`Bearer ${vendorSecret}`);
    await ach.authWyreKey(vendorSecret);
    expect(header(lastRequest(), 'content-type')).toBe('application/json');
    expect(header(lastRequest(), 'authorization')).toBeUndefined();
  });

  it('hands the configuration reply header to the caller', async () => {
    const response = await configInfo.getAppConfigInfo();
    expect(response.headers.viewer_country).toBe('US');
  });
});

describe('outside hosts and unsafe ids', () => {
  it.each([
    'http://wallet-config.example.com/list.json',
    'ftp://127.0.0.1/x',
    'https://user:pass@example.com/x',
    'not a url',
  ])('refuses %s without sending anything', async (url) => {
    const responses = [await configInfo.getWalletConnectConfig(url), await purchase.checkMoonPayIP(url)];
    expect(responses.map((r) => r.statusCode)).toEqual([504, 504]);
    expect(standIn.requests).toHaveLength(0);
  });

  it.each(['.', '..'])('never sends a dot segment "%s" as an id', async (id) => {
    const responses = [
      await wallet.searchSN({ sn: id }),
      await ach.getWyreAccount(id, vendorSecret),
      await ach.getWyrePayment(id, vendorSecret),
    ];
    expect(responses.map((r) => r.statusCode)).toEqual([504, 504, 504]);
    expect(standIn.requests).toHaveLength(0);
  });

  it('does not send a transfer without its keys', async () => {
    const response = await ach.createWyreTransfer('BTC', '100', 'USD', { source: 's', dest: 'd', timestamp: 1 });
    expect(response.statusCode).toBe(504);
    expect(standIn.requests).toHaveLength(0);
  });
});

describe('ACH vendor signature', () => {
  it('signs the URL with its timestamp followed by the exact body text', async () => {
    await ach.createWyreTransfer('BTC', '250.5', 'USD', {
      apiKey: vendorApiKey,
      secretKey: vendorSecret,
      source: 'paymentmethod:PA_DEMO_0001:ach',
      dest: `bitcoin:${btc1}`,
      timestamp: 1_700_000_123_456,
    });
    const request = lastRequest();
    const url = `${standIn.achApiUrl}/v3/transfers?timestamp=1700000123456`;
    expect(header(request, 'x-api-signature')).toBe(ACHUtils.signatureHash(url + request.body, vendorSecret));
    expect(header(request, 'x-api-signature')).toMatch(/^[0-9a-f]{64}$/);
    expect(header(request, 'x-api-key')).toBe(vendorApiKey);
    expect(ach.wyreExplorerUrl()).toBe(standIn.achExplorerUrl);
  });

  it('is refused by the vendor when the body or the key differs from what was signed', async () => {
    const url = `${standIn.achApiUrl}/v3/transfers?timestamp=5`;
    const body = JSON.stringify({ source: 's', sourceCurrency: 'USD', sourceAmount: '100', preview: false });
    const signature = ACHUtils.signatureHash(url + body, vendorSecret);
    const send = (text: string, sig: string) =>
      fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Api-Key': vendorApiKey, 'X-Api-Signature': sig },
        body: text,
      });
    expect((await send(body, signature)).status).toBe(200);
    expect((await send(body.replace('100', '900'), signature)).status).toBe(401);
    expect((await send(body, ACHUtils.signatureHash(url + body, 'another-secret-of-thirty-chars'))).status).toBe(401);
  });
});

describe('stand-in replies decode into the app records', () => {
  it('gives card accounts that the wallet record reads', async () => {
    for (const card of cardFixtures) {
      const reply = NetUtil.getJsonResponse(await wallet.searchSN({ sn: card.serialNumber }));
      const record = Wallet.from(reply.data as Record<string, unknown>);
      expect([record.serialNumber, record.hashedId, record.type]).toEqual([
        card.serialNumber,
        card.hashedId,
        card.type,
      ]);
      expect(record.addressList.map((a) => a.currency)).toEqual(expect.arrayContaining(card.currencies));
    }
  });
});

describe('faults from the stand-in reach the caller as failures, never as errors', () => {
  it('completes a reply delayed past the time-out as the empty response', async () => {
    const net = NetUtil.getInstance();
    net.requestTimeoutMs = 200;
    try {
      standIn.addFault({ path: '/config', delayMs: 600 });
      const response = await configInfo.getAppConfigInfo();
      expect(response.statusCode).toBe(504);
      expect(NetUtil.getJsonResponse(response)).toEqual({ ret: 'fail', error: 'Request Timeout', statusCode: 504 });
    } finally {
      net.requestTimeoutMs = 30_000;
    }
  });

  it.each([
    [404, '<html>no</html>', 'Not Found Error'],
    [403, '<html>no</html>', 'Response body is not JSON'],
    [200, 'not json', 'Response body is not JSON'],
  ])('decodes status %i with a non-JSON body to the failure map', async (status, body, error) => {
    standIn.addFault({ path: '/currency/fiat/quotes', status, body });
    expect(NetUtil.getJsonResponse(await currency.getFiatRate())).toEqual({ ret: 'fail', error, statusCode: status });
  });

  it('returns a failed envelope of an error status unchanged and shows its message', async () => {
    standIn.addFault({
      path: '/mint/verify_activation_code',
      status: 500,
      body: JSON.stringify({ ret: 'fail', message: '', error: { message: 'Too many attempts', code: 100996 } }),
      contentType: 'application/json',
    });
    const reply = NetUtil.getJsonResponse(await wallet.verifyCode({ hashedId: H1, emailCode: '1' }));
    expect(reply).toMatchObject({ ret: 'fail', error: { code: 100996 } });
    expect(alerts.map((a) => a.text)).toEqual(['Too many attempts']);
  });
});
