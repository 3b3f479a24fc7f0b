/** Base name of the downloaded avatar in the application-support directory. */
export const avatarBaseName = 'avatar_data';

const safeSubtype = /^[A-Za-z0-9][A-Za-z0-9+.-]{0,31}$/;

/**
 * The avatar's file name for the download's content type: "avatar_data." and the type's subtype
 * when that is a short safe token ("image/png" gives "avatar_data.png"), otherwise
 * "avatar_data.img". Parameters after ";" are not part of the subtype.
 */
export function avatarFileName(contentType: string | null | undefined): string {
  const fallback = `${avatarBaseName}.img`;
  if (!contentType) return fallback;
  const slash = contentType.indexOf('/');
  if (slash < 0) return fallback;
  const subtype = contentType
    .slice(slash + 1)
    .split(';')[0]
    .trim();
  if (!safeSubtype.test(subtype) || subtype.includes('..')) return fallback;
  return `${avatarBaseName}.${subtype}`;
}
