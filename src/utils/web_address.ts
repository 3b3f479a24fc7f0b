/**
 * Whether `text` is an absolute http or https address (the only kind of address the app opens
 * from server data in its web page).
 */
export function isWebAddress(text: string | null | undefined): text is string {
  if (typeof text !== 'string' || text.trim() !== text || text === '') return false;
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * The address `text` names when it is an absolute http or https address, written as the URL
 * parser writes it (scheme and host in lower case, dot segments resolved); otherwise undefined.
 */
export function webAddress(text: string | null | undefined): string | undefined {
  return isWebAddress(text) ? new URL(text).href : undefined;
}
