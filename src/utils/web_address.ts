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
