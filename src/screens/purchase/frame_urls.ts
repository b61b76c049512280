// Addresses the checkout and bank-linking frames report: parsed once here, an address that does not parse is none.

export function urlOf(text: string | null | undefined): URL | null {
  if (!text) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

export const originOf = (text: string | null | undefined): string | null => urlOf(text)?.origin ?? null;
