// Helpers of the WalletConnect browser tests: a dapp-side client over the local relay, the demo cards, pairing the
// premium card with a dapp, and the premium card's key entry.
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { pino } from '@walletconnect/logger';
import { SignClient } from '@walletconnect/sign-client';
import { MemoryStorage } from '../dev/memory_storage';
import type { SessionTypes } from '@walletconnect/types';
import { Wallet as EthersWallet } from 'ethers';
import { cardFixtures } from '../dev/backend/fixtures';
import {
  demoCards,
  enterPremiumKey,
  keyboard,
  seedCachedWallets,
  switchExpertMode,
  typeOnKeyboard,
} from './seed_helpers';

export { enterPremiumKey, keyboard, typeOnKeyboard };

export const standIn = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8789}`;
export const relayUrl = `ws://127.0.0.1:${process.env.E2E_RELAY_PORT ?? 8790}`;
export const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

export type Dapp = InstanceType<typeof SignClient>;

export interface Card {
  serial_number: string;
  hashed_id: string;
  type: number;
  passphrase: string;
  encrypted_key: string | null;
}

export async function seedDemoWallets(page: Page): Promise<Card[]> {
  const cards = await demoCards<Card>();
  await seedCachedWallets(page, JSON.stringify(cards.map((c) => ({ hashed_id: c.hashed_id }))));
  return cards;
}

/** The premium demo card and its Ethereum account (EIP-55). */
export function premiumCard(cards: readonly Card[]): { card: Card; account: string } {
  const card = cards.find((c) => c.type === 2)!;
  const fixture = cardFixtures.find((c) => c.serialNumber === card.serial_number)!;
  return { card, account: new EthersWallet(`0x${fixture.privateKeyHex}`).address };
}

/**
 * The client's own hosts (event traces, Verify) are never asked: the local relay is all it reaches. The list
 * holds the hosts that were asked all the same.
 */
export async function blockClientHosts(context: BrowserContext): Promise<string[]> {
  const asked: string[] = [];
  await context.route(/^https?:\/\/([^/]*\.)?walletconnect\.(org|com)\//, (route) => {
    asked.push(new URL(route.request().url()).host);
    return route.abort();
  });
  return asked;
}

export function startDapp(name: string, url: string): Promise<Dapp> {
  return SignClient.init({
    projectId: 'c4d8e27f19a6b3f0e5a7c2d9b8f3e4a6',
    relayUrl,
    storage: new MemoryStorage(),
    customStoragePrefix: `dapp-${Date.now()}-${Math.random().toString(36).slice(2)}`,
    // the client's default logger keeps each message in a buffer of about 1 MB and throws on a larger one
    logger: pino({ level: 'silent' }),
    metadata: { name, description: 'A test dapp', url, icons: [] },
  });
}

/** Opens the app on a pairing link, in expert mode (key entry takes a pasted passphrase). */
export async function openPairingLink(page: Page, uri: string): Promise<void> {
  await page.goto(`/?link=${encodeURIComponent(uri)}`);
  await page.waitForFunction(() => 'models' in ((window as unknown as { __orvaneApp?: object }).__orvaneApp ?? {}));
  await switchExpertMode(page);
}

/**
 * The dapp asks for a session on Ethereum with these methods, the app opens on its pairing link and the user
 * approves it for the premium card (the only capable card, so no wallet picker); the session as the dapp holds it.
 */
export async function pairPremiumCard(
  page: Page,
  dapp: Dapp,
  dappName: string,
  methods: string[],
): Promise<SessionTypes.Struct> {
  const { uri, approval } = await dapp.connect({
    requiredNamespaces: { eip155: { chains: ['eip155:1'], methods, events: ['chainChanged'] } },
  });
  await openPairingLink(page, uri!);
  const status = routeBox(page, '/walletConnectStatus');
  await expect(status.getByTestId('wc-dapp-name')).toHaveText(dappName, { timeout: 60_000 });
  await status.getByTestId('wc-connect').click();
  await expect(status.locator('[data-status="connected"]')).toBeVisible();
  void approval().catch(() => {});
  // the dapp has settled the session once it holds it
  await expect.poll(() => dapp.session.getAll().length, { timeout: 30_000 }).toBe(1);
  return dapp.session.getAll()[0];
}

/** Opens the card's wallet screen from the main screen, then its list of connected dapps. */
export async function openConnectedList(page: Page, card: Card) {
  const stackCard = page.locator(`[data-testid="stack-card"][data-serial="${card.serial_number}"]`);
  await expect(stackCard).toBeVisible();
  await stackCard.click({ position: { x: 60, y: 20 } });
  const wallet = routeBox(page, '/wallet');
  await expect(wallet.getByTestId('wallet-screen')).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
  await wallet.getByText(/connected to decentralised apps/i).click();
  return routeBox(page, '/walletConnectedList');
}
