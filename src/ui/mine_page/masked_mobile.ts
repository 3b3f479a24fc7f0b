/** A mobile number with its 4th to 7th characters (zero-based 3 to 6) shown as "****". */
export function maskedMobile(mobile: string | undefined): string {
  if (!mobile) return '';
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}
