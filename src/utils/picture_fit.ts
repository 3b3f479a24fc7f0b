import type { Size } from '../extension/rect_extension';

/**
 * The size at which a picture is shown in an area: whole, at its own aspect ratio, as large as
 * the area allows (fitted to the width, or to the height where that is the tighter side), a
 * small picture enlarged as well. Every page that shows a picture for editing (the tool pages and
 * the photo workspace) uses this one rule, so that coordinates measured on one page's picture
 * view mean the same on another's.
 */
export function fitPicture(area: Size, picture: Size): Size {
  if (!(area.width > 0 && area.height > 0 && picture.width > 0 && picture.height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(area.width / picture.width, area.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}
