import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Equal arrays or plain objects of equal members (by `Object.is`), or the same value. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && Object.is(ra[k], rb[k]));
}

/**
 * Subscribes the calling component to a model. Without `select` it renders again after each delivery of the
 * model's notifications and returns the model itself. With `select` it renders again only when the selected value
 * changes (shallowly, unless `equals` says otherwise) and returns that value: a price refresh then re-renders
 * only what shows prices.
 */
export function useListenable<T extends ChangeNotifier>(model: T): T;
export function useListenable<T extends ChangeNotifier, S>(
  model: T,
  select: (model: T) => S,
  equals?: (a: S, b: S) => boolean,
): S;
export function useListenable<T extends ChangeNotifier, S>(
  model: T,
  select?: (model: T) => S,
  equals: (a: S, b: S) => boolean = shallowEqual,
): T | S {
  const cache = useRef<{ model: T; value: S } | null>(null);
  const subscribe = useCallback((onChange: () => void) => model.subscribe(onChange), [model]);
  const snapshot = (): number | S => {
    if (!select) return model.version;
    const next = select(model);
    const held = cache.current;
    if (held && held.model === model && equals(held.value, next)) return held.value;
    cache.current = { model, value: next };
    return next;
  };
  const value = useSyncExternalStore(subscribe, snapshot, snapshot);
  return select ? (value as S) : model;
}
