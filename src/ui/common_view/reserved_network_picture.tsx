import { useState } from 'react';
import { knownPictureSize } from '../../utils/network_picture_cache';
import { NetworkPicture } from './network_picture';

/** The box kept for a picture whose size is not known yet: a portrait page. */
const defaultAspect = { width: 3, height: 4 };

/**
 * The box the picture at `url` takes in a parent `width` wide with at most `maxHeight`: the same
 * rule as the view's layout below, for estimating the height of what holds it.
 */
export function reservedPictureBox(url: string, width: number, maxHeight: number): { width: number; height: number } {
  const size = knownPictureSize(url);
  const aspect = size ?? defaultAspect;
  const boxWidth = Math.min(width, (maxHeight * aspect.width) / aspect.height, size?.width ?? Infinity);
  return { width: boxWidth, height: (boxWidth * aspect.height) / aspect.width };
}

export interface ReservedNetworkPictureProps {
  url: string;
  /** The picture is shown whole, at most this high (and at most as wide as its parent). */
  maxHeight: number;
  testId?: string;
}

/**
 * A network picture whose box is laid out before it loads: from its size when this run has shown
 * it before, else as a portrait page until it has loaded. So the views around it (a list row) are
 * measured once, not again when the picture arrives. It shows at its own size, never larger,
 * scaled down to fit the parent's width and `maxHeight`, at the box's top left.
 */
export function ReservedNetworkPicture({ url, maxHeight, testId }: ReservedNetworkPictureProps) {
  const [size, setSize] = useState(() => knownPictureSize(url));
  const aspect = size ?? defaultAspect;
  const widths = ['100%', `${(maxHeight * aspect.width) / aspect.height}px`];
  if (size) widths.push(`${size.width}px`);
  return (
    <div data-testid={testId} style={{ width: `min(${widths.join(', ')})`, aspectRatio: `${aspect.width} / ${aspect.height}`, lineHeight: 0 }}>
      <NetworkPicture
        url={url}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', objectPosition: 'left top' }}
        onSize={(width, height) => {
          if (size?.width !== width || size.height !== height) setSize({ width, height });
        }}
      />
    </div>
  );
}
