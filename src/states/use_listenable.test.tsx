// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';

class Counter extends ChangeNotifier {
  count = 0;
  bump(times: number): void {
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
    const before = renders;

    await act(async () => {
      model.bump(3);
      await Promise.resolve();
    });
    expect(screen.getByText('count 3')).toBeTruthy();
    expect(renders).toBe(before + 1);

    view.unmount();
    expect(model.hasListeners).toBe(false);
  });
});
