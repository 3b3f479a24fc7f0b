/**
 * Address of a bundled asset ("assets/loading.gif") from the app's base, so that it resolves the
 * same whatever page address the app is showing.
 */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
