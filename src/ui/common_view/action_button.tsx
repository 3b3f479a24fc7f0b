import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { tapAreaStyle } from './tap_area_style';
import { accentGradient } from '../../constants/theme';

export interface ActionButtonProps {
  /** Height; the corner radius is half of it. */
  height: number;
  title: string;
  onPressed: (() => void) | null | undefined;
  /** Asset path of a picture shown before the label. */
  icon?: string | null;
}

/** Shrinks its content (never enlarges it) to the width its parent gives. */
function ScaleDown({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<{ scale: number; width: number; height: number } | null>(null);

  useLayoutEffect(() => {
    const el = inner.current;
    const parent = outer.current?.parentElement;
    if (!el || !parent) return;
    const measure = () => {
      const natural = { width: el.offsetWidth, height: el.offsetHeight };
      const available = parent.clientWidth;
      const scale = available > 0 && natural.width > available ? available / natural.width : 1;
      setBox((old) => (old && old.scale === scale && old.width === natural.width && old.height === natural.height ? old : { scale, ...natural }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const scale = box?.scale ?? 1;
  return (
    <div ref={outer} style={scale < 1 && box ? { width: box.width * scale, height: box.height * scale, flexShrink: 0 } : { display: 'inline-block' }}>
      <div ref={inner} style={{ display: 'inline-block', transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: 'top left' }}>
        {children}
      </div>
    </div>
  );
}

/** A small pill button on the accent gradient with a white label. */
export function ActionButton({ height, title, onPressed, icon }: ActionButtonProps) {
  const enabled = typeof onPressed === 'function';
  return (
    <ScaleDown>
      <button type="button" disabled={!enabled} onClick={enabled ? () => onPressed() : undefined} style={tapAreaStyle(height, enabled)}>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
            height,
            padding: '5px 12px',
            borderRadius: height / 2,
            background: accentGradient('to bottom right'),
            whiteSpace: 'nowrap',
          }}
        >
          {icon ? <img src={assetUrl(icon)} width={11} height={11} alt="" style={{ marginRight: 2 }} /> : null}
          <span style={{ color: '#FFFFFF', fontSize: 12, lineHeight: 1.2 }}>{title}</span>
        </span>
      </button>
    </ScaleDown>
  );
}
