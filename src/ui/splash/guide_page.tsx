import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useController, useUpdate } from '../../utils/state/use_controller';
import { GuideDetailView } from './guide_detail_view';
import { GuidePageController } from './guide_page_controller';
import { PageIndicator } from './page_indicator';

const pages = [1, 2, 3, 4].map((n) => ({
  top: `assets/splash/top_${n}.png`,
  center: `assets/splash/center_${n}.png`,
  text: `assets/splash/text_${n}.png`,
}));

function IndicatorBand({ c }: { c: GuidePageController }) {
  useUpdate(c);
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 'env(safe-area-inset-bottom, 0px)',
        height: 80,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 2,
        pointerEvents: 'none',
      }}
    >
      {c.index < pages.length - 1 ? <PageIndicator count={pages.length} index={c.index} /> : null}
    </div>
  );
}

/** "/guide": four introduction pages, swiped through; the last one starts the app. */
export function GuidePage() {
  const c = useController(GuidePageController);
  return (
    <div data-testid="guide-page" style={{ position: 'relative', height: '100%', background: '#FFFFFF', overflow: 'hidden' }}>
      <Swiper style={{ width: '100%', height: '100%' }} resistanceRatio={0} onSlideChange={(s) => c.pageChanged(s.activeIndex)}>
        {pages.map((p, i) => (
          <SwiperSlide key={p.top}>
            <GuideDetailView topImage={p.top} centerImage={p.center} textImage={p.text} showButton={i === pages.length - 1} onStart={() => c.toHomePage()} />
          </SwiperSlide>
        ))}
      </Swiper>
      <IndicatorBand c={c} />
    </div>
  );
}
