import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { Nav } from '../../routes/nav';
import { NetworkPicture } from './network_picture';

export interface PicturePagerListener {
  onPageChanged?: (index: number) => void;
  /** The pager was closed (a tap or the back key) while showing page `index`. */
  onDismissed?: (index: number) => void;
}

/**
 * A full-screen pager over stored pictures on black, starting at `initialIndex`. A tap closes it,
 * as does the back key. Each picture is loaded through the picture cache.
 */
export async function showPicturePager(urls: readonly string[], initialIndex = 0, listener: PicturePagerListener = {}): Promise<void> {
  let current = initialIndex;
  await Nav.pushOverlay<void>(
    (close) => (
      <PicturePager
        urls={urls}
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
  listener.onDismissed?.(current);
}

function PicturePager(props: { urls: readonly string[]; initialIndex: number; onPageChanged: (i: number) => void; onTap: () => void }) {
  const { urls, initialIndex, onPageChanged, onTap } = props;
  return (
    <div data-testid="picture-pager" style={{ position: 'fixed', inset: 0, background: '#000000' }} onClick={onTap}>
      <Swiper
        style={{ width: '100%', height: '100%' }}
        initialSlide={initialIndex}
        onSlideChange={(s) => onPageChanged(s.activeIndex)}
      >
        {urls.map((url, i) => (
          <SwiperSlide key={`${i}-${url}`} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <NetworkPicture url={url} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
