import { useEffect, useState, type CSSProperties } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import type { HomeActivity } from '../../model/home/home_activity_model';
import { NetworkPicture } from '../common_view/network_picture';
import { startAutoTurn } from './banner_auto_turn';

/** The wait between two turns, from the start of one to the start of the next. */
const TURN_EVERY_MS = 4000;

/** Whether the app is in front and `el` drawn: not on another tab, nor under a page over the home tab. */
function onScreen(el: HTMLElement): boolean {
  return document.visibilityState !== 'hidden' && el.checkVisibility({ visibilityProperty: true });
}

export interface HomeBannerCarouselProps {
  banners: readonly HomeActivity[];
  /** Width over height of the carousel and of each frame. */
  aspectRatio: number;
  onTap: (banner: HomeActivity) => void;
  /** A banner's picture is ready (given its address). */
  onPictureReady: (imageUrl: string) => void;
}

const dotColours = {
  '--swiper-pagination-color': '#FFFFFF',
  '--swiper-pagination-bullet-inactive-color': '#FFFFFF',
  '--swiper-pagination-bullet-inactive-opacity': '0.5',
  '--swiper-pagination-bullet-size': '6px',
  '--swiper-pagination-bullet-horizontal-gap': '3px',
  '--swiper-pagination-bottom': '6px',
} as CSSProperties;

/**
 * The home banners, one page each in the server's order: the pages turn by themselves every 4 s
 * (each turn 300 ms), endlessly, with page dots at the bottom. Each page is a rounded frame
 * showing the banner's picture fitted to the frame's height; a tap hands the banner over. The
 * pages stand still while the carousel is off screen (another tab, a page over the home tab).
 */
export default function HomeBannerCarousel({ banners, aspectRatio, onTap, onPictureReady }: HomeBannerCarouselProps) {
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const turns = banners.length > 1;
  useEffect(() => (swiper && turns ? startAutoTurn(swiper, TURN_EVERY_MS, () => onScreen(swiper.el)) : undefined), [swiper, turns]);
  return (
    <div data-testid="home-banner" style={{ width: '100%', minHeight: 0, aspectRatio: String(aspectRatio), overflow: 'hidden' }}>
      <Swiper modules={[Pagination]} loop={turns} speed={300} pagination={{ clickable: false }} onSwiper={setSwiper} style={{ width: '100%', height: '100%', ...dotColours }}>
        {banners.map((banner, i) => {
          const image = banner.image ?? '';
          return (
            <SwiperSlide key={i}>
              <div
                data-testid="home-banner-page"
                onClick={() => onTap(banner)}
                style={{
                  width: '100%',
                  height: '100%',
                  borderRadius: 8,
                  overflow: 'hidden',
                  display: 'flex',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                <NetworkPicture url={image} error={null} onLoad={() => onPictureReady(image)} style={{ display: 'block', height: '100%', width: 'auto', flexShrink: 0 }} />
              </div>
            </SwiperSlide>
          );
        })}
      </Swiper>
    </div>
  );
}
