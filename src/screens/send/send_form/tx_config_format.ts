/** Groups each run of digits by thousands with ",": 1234567 gives 1,234,567. */
export function addCommaGrouping(text: string): string {
  return text.replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
}
