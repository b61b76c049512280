// Kept apart from the fetcher so the card faces' media rules do not bring it into the start-up bytes.
/** Whether the app may send a request to `url`: an https URL with a host and no credentials in it. */
export function isHttpsUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.hostname !== '' && parsed.username === '' && !parsed.password;
  } catch {
    return false;
  }
}
