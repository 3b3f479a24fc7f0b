import { useEffect, useRef, type ReactNode } from 'react';

export interface VisibilityInfo {
  /** Part of the view that is on screen, 0 to 1; 0 also when it or a view around it is hidden. */
  visibleFraction: number;
}

function isHiddenByStyle(el: Element): boolean {
  // `visibility` is inherited, so a hidden tab or a covered page shows up on the view itself.
  return getComputedStyle(el).visibility === 'hidden';
}

/**
 * Reports the visible fraction of its content whenever it changes: by scrolling and layout (an
 * intersection observer), and when the view or a view around it is hidden (a tab that is not
 * chosen, a page covered by another page).
 */
export function VisibilityDetector({ id, onVisibilityChanged, children }: { id: string; onVisibilityChanged: (info: VisibilityInfo) => void; children: ReactNode }) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(onVisibilityChanged);
  latest.current = onVisibilityChanged;

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let ratio = 1;
    let reported: number | undefined;
    let frame: number | undefined;
    const report = () => {
      frame = undefined;
      if (!el.isConnected) return;
      const fraction = isHiddenByStyle(el) ? 0 : ratio;
      if (fraction === reported) return;
      reported = fraction;
      latest.current({ visibleFraction: fraction });
    };
    const schedule = () => {
      if (frame === undefined) frame = requestAnimationFrame(report);
    };

    const io =
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver(
            (entries) => {
              for (const e of entries) ratio = e.isIntersecting ? e.intersectionRatio : 0;
              schedule();
            },
            { threshold: [0, 0.25, 0.5, 0.75, 1] },
          );
    io?.observe(el);

    // The views around this one change their hidden state through these attributes.
    const mo = new MutationObserver(schedule);
    for (let node: Element | null = el; node; node = node.parentElement) {
      mo.observe(node, { attributes: true, attributeFilter: ['hidden', 'class', 'style'] });
    }
    // A delayed change of `visibility` ends with a transition event.
    const onTransition = (e: Event) => {
      if (e.target instanceof Node && e.target.contains(el)) schedule();
    };
    document.addEventListener('transitionend', onTransition, true);
    schedule();
    return () => {
      io?.disconnect();
      mo.disconnect();
      document.removeEventListener('transitionend', onTransition, true);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <div ref={host} data-visibility-key={id} style={{ height: '100%' }}>
      {children}
    </div>
  );
}
