// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';

class Counter extends ChangeNotifier {
  count = 0;
  bump(times: number): void {
    // Each turn notifies on its own, so bump(3) makes three notifyListeners calls in one
    // synchronous run, which the test below expects to cost a single extra render.
    for (let i = 0; i < times; i++) {
      this.count++;
      this.notifyListeners();
    }
  }
}

describe('useListenable', () => {
  it('renders again once per delivery with the current fields, and unsubscribes on unmount', async () => {
    const model = new Counter();
    let renders = 0;
    function View() {
      const m = useListenable(model);
      renders++;
      return <p>count {m.count}</p>;
    }
    const view = render(<View />);
    expect(screen.getByText('count 0')).toBeTruthy();
    // Taken after mounting, so the comparison counts only the renders that the change causes.
    const before = renders;

    await act(async () => {
      model.bump(3);
      // Keeps act open past the synchronous calls, so a delivery queued as a microtask renders
      // before the assertions.
      await Promise.resolve();
    });
    expect(screen.getByText('count 3')).toBeTruthy();
    expect(renders).toBe(before + 1);

    view.unmount();
    expect(model.hasListeners).toBe(false);
  });
});

class Prices extends ChangeNotifier {
  price = 1;
  fiat = 'USD';
  /**
   * The default is read at call time: set(2) keeps the current fiat, yet still notifies.
   */
  set(price: number, fiat = this.fiat): void {
    this.price = price;
    this.fiat = fiat;
    this.notifyListeners();
  }
}

describe('useListenable with a selector', () => {
  it('renders again only when the selected value changes, shallowly for objects', async () => {
    const model = new Prices();
    const renders = { fiat: 0, pair: 0, price: 0 };
    function Fiat() {
      const fiat = useListenable(model, (m) => m.fiat);
      renders.fiat++;
      return <p>fiat {fiat}</p>;
    }
    function Pair() {
      // This selector builds a new object on every run. The hook hands back the held one while its
      // members are equal; otherwise each snapshot would look like a change to React.
      const pair = useListenable(model, (m) => ({ fiat: m.fiat, unit: m.fiat.toLowerCase() }));
      renders.pair++;
      return <p>pair {pair.unit}</p>;
    }
    function Price() {
      const price = useListenable(model, (m) => m.price);
      renders.price++;
      return <p>price {price}</p>;
    }
    render(
      <>
        <Fiat />
        <Pair />
        <Price />
      </>,
    );
    // A copy, because the components go on incrementing the same object.
    const before = { ...renders };

    const deliver = async (change: () => void) =>
      act(async () => {
        change();
        await Promise.resolve();
      });

    await deliver(() => model.set(2));
    expect(screen.getByText('price 2')).toBeTruthy();
    expect(renders).toEqual({ fiat: before.fiat, pair: before.pair, price: before.price + 1 });

    // The price stays 2, so this delivery leaves Price alone and renders the other two.
    await deliver(() => model.set(2, 'EUR'));
    expect(screen.getByText('fiat EUR')).toBeTruthy();
    expect(screen.getByText('pair eur')).toBeTruthy();
    expect(renders).toEqual({ fiat: before.fiat + 1, pair: before.pair + 1, price: before.price + 1 });
  });
});
