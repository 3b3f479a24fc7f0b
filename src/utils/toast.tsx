import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { action, makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { assetUrl } from './asset_url';

/**
 * The app's toast and loading overlay, drawn over every page and dialog.
 *
 * It keeps one current style, set by the last `showToast` (no mask: touches reach the page; an
 * opaque black box) or `showLoading` (a clear mask that blocks touches; a box of black at 30 %).
 * `Overlay.show` and `Overlay.toast` show the indicator or a toast in whatever style is current.
 *
 * The loading indicator stays until `dismissLoading`, and so does the touch-blocking mask, whatever
 * the style (a toast shown meanwhile must not let a second tap through to the page); a toast
 * stays for its own time, also when
 * `dismissLoading` is called meanwhile (a request's error message must not vanish with the
 * indicator). One thing is drawn at a time: a showing toast hides the indicator, which comes
 * back when the toast ends if nobody has dismissed it.
 */

export type OverlayMask = 'none' | 'clear';

export interface OverlayStyle {
  mask: OverlayMask;
  boxColor: string;
}

const TOAST_STYLE: OverlayStyle = { mask: 'none', boxColor: '#000000' };
const LOADING_STYLE: OverlayStyle = { mask: 'clear', boxColor: 'rgba(0, 0, 0, 0.3)' };

/** Toast time when a caller gives none. */
export const DEFAULT_TOAST_MS = 2000;

class OverlayState {
  style: OverlayStyle = LOADING_STYLE; // the start-up setting
  loading = false;
  toast: { message: string; id: number } | null = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}

const state = new OverlayState();
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let toastCounter = 0;

const setStyle = action((style: OverlayStyle) => {
  state.style = style;
});

const endToast = action((id: number) => {
  if (state.toast?.id === id) state.toast = null;
});

export const Overlay = {
  /** Shows the loading indicator in the current style until `dismiss`. */
  show: action(() => {
    state.loading = true;
  }),

  /** Shows `message` at the bottom in the current style for `duration` ms (default 2000). */
  toast: action((message: string, { duration }: { duration?: number } = {}) => {
    const ms = duration !== undefined && Number.isFinite(duration) && duration >= 0 ? duration : DEFAULT_TOAST_MS;
    const id = ++toastCounter;
    state.toast = { message, id };
    if (toastTimer !== undefined) clearTimeout(toastTimer);
    toastTimer = setTimeout(() => {
      toastTimer = undefined;
      endToast(id);
    }, ms);
  }),

  /** Ends the loading indicator; a toast that is showing keeps its time. */
  dismiss: action(() => {
    state.loading = false;
  }),
};

/** How many toasts have been shown so far: a caller can tell whether one came up meanwhile. */
export function toastSerial(): number {
  return toastCounter;
}

/** Shows a toast at the bottom (touches pass), for `duration` ms or 2 s. Returns at once. */
export function showToast(message: string, opts: { duration?: number } = {}): void {
  setStyle(TOAST_STYLE);
  Overlay.toast(message, opts);
}

/** Shows the loading indicator over a clear touch-blocking mask until `dismissLoading`. */
export function showLoading(): void {
  setStyle(LOADING_STYLE);
  Overlay.show();
}

/** Ends the loading indicator. */
export function dismissLoading(): void {
  Overlay.dismiss();
}

const LAYER_Z = 2_000_000;

const maskStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: LAYER_Z,
  background: 'transparent',
  touchAction: 'none',
};

const OverlayLayer = observer(function OverlayLayer() {
  const { style, loading, toast } = state;
  if (!toast && !loading) return null;
  // Touches stay blocked while any loading indicator is up, also while a toast covers it.
  const masked = loading || style.mask !== 'none';
  return (
    <Fragment>
      {masked && <div data-testid="overlay-mask" style={maskStyle} />}
      {toast ? (
        <div
          style={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 'calc(env(safe-area-inset-bottom, 0px) + 60px)',
            zIndex: LAYER_Z + 1,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div
            role="status"
            data-testid="overlay-toast"
            style={{
              maxWidth: 'calc(100% - 80px)',
              boxSizing: 'border-box',
              padding: '10px 16px',
              borderRadius: 5,
              background: style.boxColor,
              color: '#FFFFFF',
              fontSize: 14,
              lineHeight: 1.4,
              textAlign: 'center',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {toast.message}
          </div>
        </div>
      ) : (
        <div
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: LAYER_Z + 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div role="progressbar" aria-busy="true" data-testid="overlay-loading" style={{ padding: 15, borderRadius: 5, background: style.boxColor, lineHeight: 0 }}>
            <img src={assetUrl('assets/loading.gif')} width={100} height={100} alt="" draggable={false} />
          </div>
        </div>
      )}
    </Fragment>
  );
});

/** Root host of the overlay: draws `children` (the navigator) with the overlay above them. */
export function OverlayHost({ children }: { children?: ReactNode }) {
  return (
    <Fragment>
      {children}
      <OverlayLayer />
    </Fragment>
  );
}
