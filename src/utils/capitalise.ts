/** The first character upper-cased and the rest lower-cased, as button labels show a literal. */
export function capitalise(text: string): string {
  return `${text.slice(0, 1).toUpperCase()}${text.slice(1).toLowerCase()}`;
}
