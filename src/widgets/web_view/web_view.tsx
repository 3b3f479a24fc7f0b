import { Capacitor } from '@capacitor/core';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { usePageVisibility } from '../../routes/nav';
import { IframeWebViewHost } from '../../utils/web_view/iframe_web_view_host';
import { NativeWebViewHost } from '../../utils/web_view/native_web_view_host';
import type { WebViewHost, WebViewHostListener, WebViewRect } from '../../utils/web_view/web_view_host';

export interface WebViewProps extends WebViewHostListener {
  initialUrl: string;
  /** The view's host, handed over once when the view has been made. */
  onCreated(host: WebViewHost): void;
}

function rectOf(el: HTMLElement): WebViewRect {
  const r = el.getBoundingClientRect();
  return { x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) };
}

// The sandbox lets the page run its scripts on its own origin but never navigate the app.
const sandbox = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals';

const FrameView = observer(function FrameView({ host }: { host: IframeWebViewHost }) {
  const frame = host.frame;
  if (!frame) return <div data-testid="web-view-empty" style={{ height: '100%', background: '#FFFFFF' }} />;
  return (
    <iframe
      key={frame.key}
      ref={(el) => host.attachFrame(el)}
      data-testid="web-view-frame"
      title="web-view"
      src={frame.src}
      sandbox={sandbox}
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={() => host.frameLoaded()}
      style={{ display: 'block', width: '100%', height: '100%', border: 'none', background: '#FFFFFF' }}
    />
  );
});

/**
 * A web page inside the app: an `<iframe>` in the browser build, the in-app browser plugin laid
 * over this view's place on phones (hidden while another entry covers the page).
 */
export function WebView(props: WebViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const native = Capacitor.isNativePlatform();
  const [host, setHost] = useState<WebViewHost>();

  useEffect(() => {
    const listener: WebViewHostListener = {
      onProgress: (p) => latest.current.onProgress(p),
      onPageFinished: (url) => latest.current.onPageFinished(url),
      onMessage: (m) => latest.current.onMessage(m),
      onClosed: () => latest.current.onClosed?.(),
    };
    const box = boxRef.current;
    const made: WebViewHost = native && box ? new NativeWebViewHost(listener, rectOf(box)) : new IframeWebViewHost(listener);
    setHost(made);
    latest.current.onCreated(made);
    made.load(latest.current.initialUrl);
    let observer: ResizeObserver | undefined;
    if (native && box) {
      observer = new ResizeObserver(() => made.setRect(rectOf(box)));
      observer.observe(box);
    }
    return () => {
      observer?.disconnect();
      made.dispose();
    };
  }, [native]);

  usePageVisibility({ onVisible: () => host?.setVisible(true), onCovered: () => host?.setVisible(false) });

  return (
    <div ref={boxRef} data-testid="web-view" style={{ height: '100%', background: '#FFFFFF' }}>
      {host instanceof IframeWebViewHost ? <FrameView host={host} /> : null}
    </div>
  );
}
