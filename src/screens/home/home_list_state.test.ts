/*
 * Drives `HomeListState` without a view: the tests call the gesture methods a view would call and
 * read the state and the recorded callbacks. `rig` joins the state to a fake scroller, a ticker
 * moved by hand and callbacks that write to a log. Animations advance only through
 * `ticker.elapse`, so a test keeps the promise of a gesture, lets time pass, and only then awaits
 * it. Awaiting first would hang.
 */
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Wallet } from '../../models/wallet';
import { ManualTicker } from '../../widgets/animation/animation_controller';
import { type HomeListCallbacks, type HomeListInputs, HomeListState, type ScrollPort } from './home_list_state';

const H = 217.08;
/**
 * Neighbouring cards show 0.4 of their height, the same share as the resting spread checked below.
 */
const cardPitch = H * 0.4;
const coinHeight = 134;
const coinPitch = coinHeight + 10;

const w = (serialNumber: string, type = 3) => Wallet.from({ type, serial_number: serialNumber, hashed_id: '' });

/**
 * Jumps to the target at once and records it, so scrolling needs no ticker time. Setting `offset`
 * directly does not notify the state.
 */
class FakeScroll implements ScrollPort {
  offset = 0;
  maxExtent = 2000;
  moves: number[] = [];
  async animateTo(target: number): Promise<void> {
    this.moves.push(target);
    this.offset = target;
  }
}

interface Rig {
  s: HomeListState;
  ticker: ManualTicker;
  scroll: FakeScroll;
  log: string[];
  orders: string[][];
  refresh: { resolve: () => void } | null;
  inputs: HomeListInputs;
  set(change: Partial<HomeListInputs>): void;
}

function rig(kind: 'cards' | 'coins', wallets: Wallet[], others: Wallet[] = []): Rig {
  const ticker = new ManualTicker();
  const scroll = new FakeScroll();
  // The cast allows a partly filled object: `s`, `inputs` and `set` are added further down, while
  // the callbacks already close over `r`.
  const r = { ticker, scroll, log: [] as string[], orders: [] as string[][], refresh: null } as unknown as Rig;
  const callbacks: HomeListCallbacks = {
    onWalletOpen: ({ wallet }) => void r.log.push(`open ${wallet.serialNumber}`),
    onWalletReveal: (on) => void r.log.push(`reveal ${on}`),
    onWalletReorder: (list) => void r.orders.push(list.map((x) => x.serialNumber!)),
    onWalletRemove: (sn, { type }) => void r.log.push(`remove ${sn} ${type}`),
    onListViewScroll: () => {},
    // Stays pending until the test calls `refresh.resolve`, which lets it look at the state in the
    // middle of a refresh.
    onRefreshWallets: () =>
      new Promise<void>((resolve) => {
        r.log.push('refresh');
        r.refresh = { resolve };
      }),
  };
  const geometry = {
    kind,
    pitch: kind === 'cards' ? cardPitch : coinPitch,
    itemHeight: kind === 'cards' ? H : coinHeight,
    homeAppBarHeight: 140,
    statusBarHeight: 44,
    screenHeight: 812,
  };
  r.s = new HomeListState(
    new FakeScreenEnv(),
    geometry,
    () => callbacks,
    () => scroll,
    ticker,
  );
  r.s.initState();
  r.inputs = {
    wallets,
    currentWallet: null,
    isManageMode: false,
    canRemove: true,
    hasUserWallet: true,
    isMainland: false,
    is3D: true,
    allWallets: kind === 'cards' ? [...wallets, ...others] : [...others, ...wallets],
  };
  // The first call only stores the inputs; changes are detected from the second call on.
  r.s.updateInputs(r.inputs);
  // Builds a new object each time, because `updateInputs` compares the previous inputs with the
  // next ones.
  r.set = (change) => {
    r.inputs = { ...r.inputs, ...change };
    r.s.updateInputs(r.inputs);
  };
  return r;
}

/**
 * Lets queued promise callbacks run, for work whose promise the state does not hand out, such as
 * `_close` and the end of a dodge.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('card stack', () => {
  it('a tap reveals the card, opens it when the reveal ends, and closes it again on return', async () => {
    const cards = [w('A'), w('B'), w('C')];
    const r = rig('cards', cards);
    r.scroll.offset = 120;
    // Slots alternate vacancy and wallet, so A, B and C sit at 1, 3 and 5, and 3 is B.
    const tap = r.s._onWalletPressed(3);
    expect(r.log).toEqual(['reveal true']);
    expect(r.scroll.moves).toEqual([0]);
    // a second tap while the reveal runs does nothing
    void r.s._onWalletPressed(5);
    // 400 of the reveal's 420 ms: the card is almost fully open, but the wallet must not be opened
    // yet.
    r.ticker.elapse(400);
    expect(r.log).toEqual(['reveal true']);
    expect(r.s.slotHeights(r.s.slotsFor(cards))[3]).toBeGreaterThan(H * 7);
    r.ticker.elapse(50);
    await tap;
    expect(r.log).toEqual(['reveal true', 'open B']);

    // Closing starts when `currentWallet` goes from a wallet to `null`, so it has to be set first.
    r.set({ currentWallet: cards[1] });
    r.set({ currentWallet: null });
    r.ticker.elapse(500);
    await settle();
    expect(r.log.at(-1)).toBe('reveal false');
    expect(r.s.revealedIndex).toBeNull();
    // The offset saved at the tap is restored after the reveal has run back.
    expect(r.scroll.moves.at(-1)).toBe(120);
  });

  it.each([
    { name: 'the purchase card', card: w('P', -1), mainland: false, direct: true },
    { name: 'the guide card outside the mainland', card: w('G', -2), mainland: false, direct: true },
    { name: 'the guide card in the mainland', card: w('G', -2), mainland: true, direct: false },
  ])('$name opens directly: $direct', async ({ card, mainland, direct }) => {
    const r = rig('cards', [card, w('A')]);
    r.set({ isMainland: mainland });
    // Not awaited: both outcomes write their first log entry before any time passes.
    void r.s._onWalletPressed(1);
    expect(r.log[0]).toBe(direct ? `open ${card.serialNumber}` : 'reveal true');
  });

  it('taps do nothing in manage mode or while the stack is pulled apart', () => {
    const r = rig('cards', [w('A'), w('B')]);
    r.set({ isManageMode: true });
    void r.s._onWalletPressed(1);
    r.set({ isManageMode: false });
    // The pull moves the spread away from rest, which blocks taps just as a running animation
    // does.
    r.s.setPull(40);
    void r.s._onWalletPressed(1);
    expect(r.log).toEqual([]);
  });

  it('a long-press drag moves card 3 above card 1: the passed cards slide aside and the drop reports cards, then coins', async () => {
    const coins = [w('X', 9)];
    const cards = [w('A'), w('B'), w('C')];
    const r = rig('cards', cards, coins);
    expect(r.s._onWalletLongPressDragStart(5)).toBe(true);
    r.ticker.elapse(250);
    // Two pitches up from slot 5 passes B and A in one move; their dodges start nearest first, at
    // 3 and then 1.
    r.s._onWalletLongPressDragUpdate(-2 * cardPitch, 400);
    expect([...r.s.dodges.keys()]).toEqual([3, 1]);
    r.ticker.elapse(130);
    // the passed cards are on their way down into the place the dragged card left
    expect(r.s.offsetAt(3)).toBeGreaterThan(0);
    expect(r.s.offsetAt(3)).toBeLessThan(cardPitch);
    // 130 + 150 = 280 ms, past the 250 ms of a dodge, so both passes complete.
    r.ticker.elapse(150);
    await settle();
    expect(r.s.dodges.size).toBe(0);
    // Slot 0 is the vacancy ahead of A, where C will be dropped.
    expect(r.s.draggingIndex).toBe(0);
    // the card stays under the finger: two pitches passed, no offset left
    expect(r.s.dragOffset).toBeCloseTo(0, 8);
    const end = r.s._onWalletLongPressDragEnd();
    r.ticker.elapse(300);
    await end;
    expect(r.orders).toEqual([['C', 'A', 'B', 'X']]);
    expect(r.s.draggingIndex).toBeNull();
  });

  it('a drop without a move still reports the order once; taps wait until the drop has settled', async () => {
    const r = rig('cards', [w('A'), w('B')], [w('X', 9)]);
    r.s._onWalletLongPressDragStart(1);
    const end = r.s._onWalletLongPressDragEnd();
    void r.s._onWalletPressed(1);
    // `draggingIndex` stays set until the release animation ends, so a new drag is refused and the
    // tap above is ignored.
    expect(r.s._onWalletLongPressDragStart(3)).toBe(false);
    r.ticker.elapse(300);
    await end;
    expect(r.orders).toEqual([['A', 'B', 'X']]);
    expect(r.log).toEqual([]);
  });

  it('the remove button takes two taps, one wallet at a time, and leaving manage mode disarms it', () => {
    const a = w('A', 5);
    const b = w('B');
    const r = rig('cards', [a, b]);
    r.set({ isManageMode: true });
    r.s._onRemovePressed(a);
    expect(r.s.removeArmedSerial).toBe('A');
    // Pressing B moves the arming from A to B and removes nothing; only a second press on the same
    // wallet removes it.
    r.s._onRemovePressed(b);
    expect(r.s.removeArmedSerial).toBe('B');
    r.s._onRemovePressed(b);
    expect(r.log).toEqual(['remove B 3']);
    r.s._onRemovePressed(a);
    r.set({ isManageMode: false });
    expect(r.s.removeArmedSerial).toBeNull();
  });

  it('lifting the finger past 80 refreshes once; the refresh area stays open until the refresh ends', async () => {
    const r = rig('cards', [w('A')]);
    // The limit is exclusive: exactly 80 springs back without a refresh, 80.5 starts one.
    r.s.setPull(80);
    await r.s._onPullToRefresh();
    expect(r.log).toEqual([]);
    r.s.setPull(80.5);
    const refreshing = r.s._onPullToRefresh();
    expect(r.s.refreshHeight).toBe(60);
    r.s.setPull(120);
    // A second long pull while refreshing springs back too, but the `isRefreshing` guard keeps the
    // log at one refresh.
    void r.s._onPullToRefresh();
    expect(r.log).toEqual(['refresh']);
    // The spring back takes 300 ms and does not wait for the refresh, which is still pending here.
    r.ticker.elapse(400);
    expect(r.s.pull).toBe(0);
    r.refresh!.resolve();
    await refreshing;
    expect(r.s.refreshHeight).toBe(0);
  });

  it('pulling spreads the stack and flattens it; letting go settles it back to rest', () => {
    const r = rig('cards', [w('A'), w('B'), w('C')]);
    r.s.setPull(50);
    // (86.832 + 40) / 217.08 is about 0.584, up from 0.4 at rest, while the tilt halves from 0.1
    // to 0.05.
    expect(r.s.spread).toBeCloseTo((cardPitch + 40) / H, 10);
    expect(r.s.tiltAt(1, r.s.slotsFor(r.inputs.wallets))).toBeCloseTo(0.05, 10);
    void r.s._onPullToRefresh();
    r.ticker.elapse(400);
    // Compared exactly, since a spread left off its resting value would keep blocking taps and
    // drags.
    expect([r.s.spread, r.s.tilt]).toEqual([0.4, 0.1]);
  });
});

describe('coin list', () => {
  it('a tap opens the coin at once; a long press is taken while pulled down; the drop reports the others first', async () => {
    const coins = [w('X', 9), w('Y', 9)];
    const r = rig('coins', coins, [w('A'), w('P', -1)]);
    void r.s._onWalletPressed(1);
    expect(r.log).toEqual(['open X']);
    r.s.setPull(60);
    // The same pull would block a drag in the card stack; the coin list only asks whether another
    // drag is under way.
    expect(r.s._onWalletLongPressDragStart(1)).toBe(true);
    // 0.6 of a pitch is enough to pass Y; after the pass one whole pitch is taken off, leaving
    // -0.4.
    r.s._onWalletLongPressDragUpdate(coinPitch * 0.6, 400);
    r.ticker.elapse(300);
    await settle();
    // the passed coin moved by exactly the coin pitch: the gap under each coin counts
    expect(r.s.dragOffset).toBeCloseTo(-0.4 * coinPitch, 8);
    const end = r.s._onWalletLongPressDragEnd();
    r.ticker.elapse(300);
    await end;
    // The other wallets A and P keep their order in front, followed by the coins as dropped.
    expect(r.orders).toEqual([['A', 'P', 'Y', 'X']]);
  });
});
