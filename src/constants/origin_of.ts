/**
 * The origin of an address (blanks around it ignored), or undefined when the text names none. Pure,
 * so that the build's own scripts use the same rule as the app.
 */
export function originOf(value: string | undefined): string | undefined {
  const v = (value ?? '').trim();
  if (v === '') return undefined;
  try {
    const o = new URL(v).origin;
    return o === 'null' ? undefined : o;
  } catch {
    return undefined;
  }
}
