// The shell's one way to show a short message over the screens (a link that cannot be followed): the overlay
// lives in widgets/, above the shell, so the app hands its toast in at start.
type Toast = (context: { readonly navigator?: unknown }, text: string) => void;

let toast: Toast = () => undefined;

export function setShellToast(show: Toast): void {
  toast = show;
}

export function showShellToast(context: { readonly navigator?: unknown }, text: string): void {
  toast(context, text);
}
