import type { Swiper } from 'swiper';

/** What turning a carousel by itself needs of it. */
export type TurningCarousel = Pick<Swiper, 'on' | 'off' | 'slideNext' | 'destroyed'>;

/**
 * Turns `carousel` to its next page every `delayMs`, each wait timed from the start of the last
 * turn (its own or a swipe), and holds off while a finger is on it; a turn due while `onScreen()`
 * is false is left for the next round. A plain timer: nothing runs between two turns (the carousel
 * library's own autoplay redraws a time-left figure in every frame, which keeps the page busy for
 * as long as the carousel lives, on screen or not). Returns the stop.
 */
export function startAutoTurn(carousel: TurningCarousel, delayMs: number, onScreen: () => boolean): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waits = 0;
  const hold = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const wait = () => {
    hold();
    waits++;
    timer = setTimeout(turn, delayMs);
  };
  function turn() {
    timer = undefined;
    if (carousel.destroyed) return;
    const before = waits;
    if (onScreen()) carousel.slideNext();
    // A turn starts the next wait through its event; a carousel that could not turn waits too.
    if (waits === before) wait();
  }
  carousel.on('slideChangeTransitionStart', wait);
  carousel.on('touchStart', hold);
  carousel.on('touchEnd', wait);
  wait();
  return () => {
    hold();
    if (carousel.destroyed) return;
    carousel.off('slideChangeTransitionStart', wait);
    carousel.off('touchStart', hold);
    carousel.off('touchEnd', wait);
  };
}
