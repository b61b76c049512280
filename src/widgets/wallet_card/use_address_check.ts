import { useSyncExternalStore } from 'react';
import { isAddressCheckReady, loadAddressCheck, onAddressCheckReady } from './card_address_guard';

function subscribe(listener: () => void): () => void {
  const off = onAddressCheckReady(listener);
  // after the card's first paint: the card does not wait for the check's code, only its address does
  const later = setTimeout(() => void loadAddressCheck(), 0);
  return () => {
    clearTimeout(later);
    off();
  };
}

/** Re-renders a card once the address check has loaded, so its address appears then. */
export function useAddressCheckReady(): boolean {
  return useSyncExternalStore(subscribe, isAddressCheckReady);
}
