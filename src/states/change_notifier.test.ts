/*
 * Checks when and to whom `ChangeNotifier` and `EventBus` deliver. Each test builds its own
 * object, triggers it synchronously, and then awaits `turn` before looking at what the listeners
 * recorded. Checks placed before that await show that nothing is delivered during the triggering
 * call.
 */
import { ChangeNotifier } from './change_notifier';
import { EventBus } from './event_bus';

/**
 * A timer fires after the pending microtasks, so both the delivery and an error rethrown from a
 * later microtask are over when this resolves.
 */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ChangeNotifier', () => {
  it('delivers once per listener for several notifications in one turn, after the changing code', async () => {
    const model = new ChangeNotifier();
    const seen: string[] = [];
    model.addListener(() => seen.push('a'));
    model.addListener(() => seen.push('b'));
    model.notifyListeners();
    model.notifyListeners();
    model.notifyListeners();
    seen.push('sync end');
    await turn();
    expect(seen).toEqual(['sync end', 'a', 'b']);
    // The version counts deliveries, not calls: three notifications in one turn raise it by one.
    expect(model.version).toBe(1);

    model.notifyListeners();
    await turn();
    expect(seen).toEqual(['sync end', 'a', 'b', 'a', 'b']);
    expect(model.version).toBe(2);
  });

  // The first delivery works on a copy holding `first` and `second`: `second` is removed before
  // its place comes, and `late` is not in the copy. In the next delivery `late` is in the copy,
  // and adding it again changes nothing because listeners form a set.
  it('skips a listener removed during delivery and does not call one added during it', async () => {
    const model = new ChangeNotifier();
    const seen: string[] = [];
    const late = () => seen.push('late');
    const second = () => seen.push('second');
    model.addListener(() => {
      seen.push('first');
      model.removeListener(second);
      model.addListener(late);
    });
    model.addListener(second);
    model.notifyListeners();
    await turn();
    expect(seen).toEqual(['first']);
    model.notifyListeners();
    await turn();
    expect(seen).toEqual(['first', 'first', 'late']);
  });

  it('a listener that throws does not stop the others', async () => {
    const model = new ChangeNotifier();
    const seen: string[] = [];
    const errors: unknown[] = [];
    const onError = (error: unknown) => errors.push(error);
    // The notifier rethrows a listener's error from a microtask of its own, outside any caller's
    // reach, so it can only be observed as an uncaught exception of the process.
    process.on('uncaughtException', onError);
    try {
      model.addListener(() => {
        throw new Error('view failed');
      });
      model.addListener(() => seen.push('other'));
      model.notifyListeners();
      await turn();
    } finally {
      // Taken off even when an expectation fails, so that errors of later tests are not collected
      // here.
      process.off('uncaughtException', onError);
    }
    expect(seen).toEqual(['other']);
    expect(errors).toHaveLength(1);
  });

  it('after dispose: a scheduled delivery is dropped, notify is ignored, adding fails', async () => {
    const model = new ChangeNotifier();
    const listener = vi.fn();
    model.addListener(listener);
    // This delivery is already queued when `dispose` runs and is stopped at its start; the second
    // notification is refused before it queues anything.
    model.notifyListeners();
    model.dispose();
    model.notifyListeners();
    await turn();
    expect(listener).not.toHaveBeenCalled();
    expect(model.hasListeners).toBe(false);
    expect(() => model.addListener(listener)).toThrow(/disposed/);
  });
});

describe('EventBus', () => {
  it('delivers maps asynchronously to every subscriber until cancelled or destroyed', async () => {
    const bus = new EventBus();
    const a: unknown[] = [];
    const b: unknown[] = [];
    const subA = bus.on((e) => a.push(e));
    bus.on((e) => b.push(e));
    bus.fire({ isManageMode: false });
    expect(a).toEqual([]);
    await turn();
    expect(a).toEqual([{ isManageMode: false }]);
    expect(b).toEqual([{ isManageMode: false }]);

    bus.fire({ loadMoreNFTs: true });
    // Cancelling takes effect for an event already fired but not yet delivered: `a` stays at one
    // entry while `b` gets its second.
    subA.cancel();
    await turn();
    expect(a).toHaveLength(1);
    expect(b).toHaveLength(2);

    bus.fire({ needRefreshNFTs: true });
    // Destroying the bus likewise drops the event still waiting, so `b` stays at two.
    bus.destroy();
    await turn();
    expect(b).toHaveLength(2);
  });
});
