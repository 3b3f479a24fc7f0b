import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { Nav } from '../../routes/nav';
import { MemoryImage, type PictureEntry } from '../../utils/memory_image';
import { showSystemBars } from '../../utils/system_bars';
import { MemoryPicture } from './memory_picture';
import { NetworkPicture } from './network_picture';
import { Looks } from '../../constants/theme';

export interface PicturePagerListener {
  onPageChanged?: (index: number) => void;
  /** The pager was closed (a tap or the back key) while showing page `index`. */
  onDismissed?: (index: number) => void;
  /** Hides the system bars while the pager is open (native builds). */
  immersive?: boolean;
}

/**
 * A full-screen pager over pictures on black, starting at `initialIndex`. A tap closes it, as does
 * the back key. Stored pictures are loaded through the picture cache, new ones from memory.
 * Without pictures it opens nothing (an empty black screen would only have to be tapped away).
 */
export async function showPicturePager(pictures: readonly PictureEntry[], initialIndex = 0, listener: PicturePagerListener = {}): Promise<void> {
  if (pictures.length === 0) return;
  let current = initialIndex;
  if (listener.immersive) void showSystemBars(false);
  await Nav.pushOverlay<void>(
    (close) => (
      <PicturePager
        pictures={pictures}
        initialIndex={initialIndex}
        onPageChanged={(i) => {
          current = i;
          listener.onPageChanged?.(i);
        }}
        onTap={() => close()}
      />
    ),
    { kind: 'transparent', barrierDismissible: false, barrierColor: 'transparent', durationMs: 150 },
  );
  if (listener.immersive) void showSystemBars(true);
  listener.onDismissed?.(current);
}

function PicturePager(props: { pictures: readonly PictureEntry[]; initialIndex: number; onPageChanged: (i: number) => void; onTap: () => void }) {
  const { pictures, initialIndex, onPageChanged, onTap } = props;
  const fit = { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' } as const;
  return (
    <div data-testid="picture-pager" style={{ position: 'fixed', inset: 0, background: '#000000' }} onClick={onTap}>
      <Swiper style={{ width: '100%', height: '100%' }} initialSlide={initialIndex} onSlideChange={(s) => onPageChanged(s.activeIndex)}>
        {pictures.map((entry, i) => (
          <SwiperSlide key={entry instanceof MemoryImage ? `m-${i}` : `u-${i}-${entry}`} style={Looks.centred}>
            {entry instanceof MemoryImage ? <MemoryPicture image={entry} style={fit} /> : <NetworkPicture url={entry} style={fit} />}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
