// Helpers of the send browser tests: the stand-in's demo cards and broadcasts, and a signed send made in the page
// through the app's own signing dispatcher (for screens whose earlier steps a test skips).
import { expect, type Locator, type Page } from '@playwright/test';
import { animationsDone, cardBalanceShown, homeShown } from './settle';
import jsQR from 'jsqr';
import { ECPairFactory } from 'ecpair';
import * as ecc from '@bitcoinerlab/secp256k1';
import { cardFixtures } from '../dev/backend/fixtures';

export const standIn = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8789}`;
export const shotDir = `${process.env.E2E_OUTPUT_DIR ?? 'test-results'}/shots`;

export interface DemoCard {
  serial_number: string;
  hashed_id: string;
  type: number;
}

export interface AcceptedBroadcast {
  currency: string;
  txid: string;
  from: string;
  fee: string;
  outputs: { address: string; value: string }[];
  contract?: string;
}

/** The stand-in's demo cards as the wallet list of an earlier install. */
export async function seedWallets<C extends DemoCard = DemoCard>(page: Page, count?: number): Promise<C[]> {
  const info = (await (await fetch(`${standIn}/__stand_in/info`)).json()) as { cards: C[] };
  const cards = count === undefined ? info.cards : info.cards.slice(0, count);
  const entries = JSON.stringify(cards.map((c) => ({ hashed_id: c.hashed_id })));
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('orvane.cachedWalletsInfo', JSON.stringify(text));
  }, entries);
  return cards;
}

/**
 * The broadcasts the stand-in accepted that pay `address` (and `value`, when given), oldest first. Test files run in
 * parallel on one stand-in, so each reads only the sends it made and nobody clears the shared list.
 */
export async function acceptedPaying(address: string, value?: string): Promise<AcceptedBroadcast[]> {
  const reply = (await (await fetch(`${standIn}/__stand_in/broadcasts`)).json()) as { accepted: AcceptedBroadcast[] };
  return reply.accepted.filter((b) =>
    b.outputs.some((o) => o.address === address && (value === undefined || o.value === value)),
  );
}

export async function addFault(fault: {
  method: string;
  path: string;
  status: number;
  body: string;
  contentType?: string;
  times?: number;
  /** only requests whose body holds this text: the tests running beside keep their own replies */
  bodyIncludes?: string;
}) {
  await fetch(`${standIn}/__stand_in/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

/** TEST ONLY: a demo card's key as WIF, for signing in the page. */
export function demoWif(serialNumber: string): string {
  const card = cardFixtures.find((c) => c.serialNumber === serialNumber)!;
  return ECPairFactory(ecc).fromPrivateKey(Buffer.from(card.privateKeyHex, 'hex')).toWIF();
}

export async function openWalletByLink(page: Page, index: number): Promise<void> {
  await page.goto(`/?link=${encodeURIComponent('orvanecrypto://wallet')}`);
  const chooser = page.getByTestId('select-wallet-screen');
  await chooser.getByTestId('chooser-row').nth(index).click();
  await chooser.getByTestId('chooser-next').click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
  await expect(page.getByTestId('wallet-screen')).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
}

/** Home, then a tap on the card: its wallet screen, once the wallet's balances are in. */
export async function openWalletFromHome(page: Page, serialNumber: string): Promise<void> {
  await page.goto('/');
  await homeShown(page);
  const card = page.locator(`[data-testid="stack-card"][data-serial="${serialNumber}"]`);
  await cardBalanceShown(card);
  // the stack has come to rest: a tap while it moves opens nothing
  await animationsDone(page);
  await card.click({ position: { x: 60, y: 20 } });
  const wallet = page.getByTestId('wallet-screen');
  await expect(wallet).toBeVisible();
  await expect(wallet).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
}

/**
 * The demo cards seeded, then the premium card's wallet screen on its collectibles tab. `freshCollectibles`: the
 * card holds its whole demo list again, whatever earlier runs sent.
 */
export async function openPremiumCollectibles<C extends DemoCard = DemoCard>(
  page: Page,
  { freshCollectibles = false } = {},
): Promise<{ card: C; wallet: Locator }> {
  if (freshCollectibles) await fetch(`${standIn}/__stand_in/collectibles`, { method: 'DELETE' });
  const card = (await seedWallets<C>(page)).find((c) => c.type === 2)!;
  await openWalletFromHome(page, card.serial_number);
  const wallet = page.locator('[data-route="/wallet"]').getByTestId('wallet-screen');
  await wallet.getByRole('tab').nth(1).click();
  return { card, wallet };
}

export interface SignedSendOptions {
  serialNumber: string;
  currency: string;
  recipients: string[];
  /** per recipient, smallest units */
  amount: string;
  amountText: string;
  fee: string;
  wif: string;
  memo?: string;
}

/**
 * Builds the send-chain map from the loaded wallet, signs it with the app's own dispatcher (the chain data from
 * the stand-in's prepare request) and opens the review with it, as key entry does after signing.
 */
export async function openReviewWithSignedSend(page: Page, o: SignedSendOptions): Promise<void> {
  await pushWithSendMap(page, '/sendConfirm', o);
  await expect(page.getByTestId('send-confirm')).toBeVisible();
}

export interface SendMapOptions extends SignedSendOptions {
  /** false: no signing result (a send on its way to the air gap) */
  sign?: boolean;
  /** the chain data to sign with; by default the stand-in's prepare reply */
  data?: unknown;
  /** further keys of the map (an offline phone's "isOfflineSign" and "qrId") */
  extra?: Record<string, unknown>;
}

/** The app's modules `pushWithSendMap` reaches into the page for. */
const sendMapModules = [
  '/src/states/wallets_model.ts',
  '/src/states/coin_info.ts',
  '/src/crypto/transaction/dispatcher.ts',
];

/**
 * Fetches what `pushWithSendMap` imports into the page, for a page about to lose its network: the app itself
 * loads these modules under other names.
 */
export async function loadSendMapModules(page: Page): Promise<void> {
  await page.evaluate(async (paths) => {
    await Promise.all(paths.map((path) => import(/* @vite-ignore */ path)));
  }, sendMapModules);
}

/** Pushes `route` with a send-chain map built from the loaded wallet, signed unless `sign` is false. */
export async function pushWithSendMap(page: Page, route: string, o: SendMapOptions): Promise<void> {
  await page.evaluate(
    async (o) => {
      type AnyModule = Record<string, any>;
      const app = (window as unknown as { __orvaneApp: AnyModule }).__orvaneApp;
      const load = (path: string) => import(/* @vite-ignore */ path) as Promise<AnyModule>;
      const { WalletsModel } = await load('/src/states/wallets_model.ts');
      const { CoinInfo } = await load('/src/states/coin_info.ts');
      const { createTransaction } = await load('/src/crypto/transaction/dispatcher.ts');
      const wallet = WalletsModel.of(app).wallets.find((w: AnyModule) => w.serialNumber === o.serialNumber);
      const address = wallet.addressList.find((a: AnyModule) => a.currency === o.currency);
      const isEvm = o.currency === 'eth' || o.currency.endsWith('_eth');
      const amount = BigInt(o.amount);
      const fee = BigInt(o.fee);
      let data: unknown = o.data;
      if (data === undefined) {
        const prepare = await fetch(`${o.standIn}/v2/transaction/prepare`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            prepare_info: [{ currency: o.currency, from_address: address.address, to_addresses: o.recipients }],
          }),
        });
        const item = ((await prepare.json()) as AnyModule).data.items[0];
        data = isEvm
          ? { nonce: item.unspent?.nonce ?? 0, gas_limit: Number(item.fee_info.gas_limit) }
          : (item.unspent?.items ?? []).map((u: AnyModule) => ({ ...u, txindex: u.txindex ?? u.vout }));
      }
      const coinInfo = new CoinInfo(app, wallet, address);
      coinInfo.prepare(o.currency);
      coinInfo.txFee = fee;
      const multi = o.recipients.length > 1;
      const txInfo =
        o.sign === false
          ? undefined
          : await createTransaction(
              address,
              amount,
              null,
              data,
              multi ? o.recipients : o.recipients[0],
              null,
              fee,
              o.wif,
              { fromWallet: wallet },
            );
      const total = amount * BigInt(o.recipients.length);
      const map = {
        wallet,
        address,
        coinInfo,
        toAddress: o.recipients[0],
        toSerialNumber: '',
        isMultiSending: multi,
        recipientList: o.recipients.map((r) => ({ address: r, serial_number: '' })),
        amount,
        amountText: o.amountText,
        totalAmount: total,
        totalAmountText: multi
          ? (Number(o.amountText) * o.recipients.length).toFixed(8).replace(/\.?0+$/, '')
          : o.amountText,
        totalFiatAmountTextWithSymbol: '$6.00',
        memo: o.memo ?? '',
        data,
        isFromWalletScreen: true,
        ...(txInfo ? { txInfo } : {}),
        ...(o.extra ?? {}),
      };
      void app.navigator.pushNamed(o.route, map);
    },
    { ...o, route, standIn },
  );
}

/** The RGBA pixels of a screenshot of `element`, read back through a canvas of the page. */
export async function pixelsOf(
  page: Page,
  element: Locator,
): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  const shot = await element.screenshot();
  const { width, height, rgba } = await page.evaluate(async (base64) => {
    const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const data = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let text = '';
    for (let i = 0; i < data.length; i += 8192) text += String.fromCharCode(...data.subarray(i, i + 8192));
    return { width: bitmap.width, height: bitmap.height, rgba: btoa(text) };
  }, shot.toString('base64'));
  return { data: new Uint8ClampedArray(Buffer.from(rgba, 'base64')), width, height };
}

/** Reads the cycling QR frames of `element` from screenshots until every frame of the payload was seen. */
export async function readCyclingFrames(page: Page, element: Locator): Promise<string[]> {
  const frames = new Map<number, string>();
  let count = 0;
  for (let attempt = 0; attempt < 120 && (count === 0 || frames.size < count); attempt++) {
    const { data, width, height } = await pixelsOf(page, element);
    const text = jsQR(data, width, height)?.data;
    const match = text ? /^AirGap:(\d+)\/(\d+):/.exec(text) : null;
    if (text && match) {
      frames.set(Number(match[1]), text);
      count = Number(match[2]);
    }
    await page.waitForTimeout(150);
  }
  return [...frames.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
}
