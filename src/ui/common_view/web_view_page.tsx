import { observer } from 'mobx-react-lite';
import { useBackGuard } from '../../routes/nav';
import { assetUrl } from '../../utils/asset_url';
import { useController } from '../../utils/state/use_controller';
import { WebView } from '../../widgets/web_view/web_view';
import { NavBar } from './nav_bar';
import { WebViewPageController } from './web_view_page_controller';
import { Looks } from '../../constants/theme';

const ProgressLine = observer(function ProgressLine({ c }: { c: WebViewPageController }) {
  const done = c.progress === 100;
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={c.progress}
      data-testid="web-view-progress"
      style={{ flexShrink: 0, height: done ? 0.5 : 2, background: '#FFFFFF', overflow: 'hidden' }}
    >
      <div style={{ width: `${c.progress}%`, height: '100%', background: '#F9D76E', transition: 'width 150ms linear' }} />
    </div>
  );
});

/** "/webView": the title bar with its share icon, the load-progress line and the page. */
export const WebViewPage = observer(function WebViewPage() {
  const c = useController(WebViewPageController);

  useBackGuard(() => {
    void c.backAction();
    return true;
  });

  const share = c.showShare ? (
    <div style={{ position: 'absolute', right: 18, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
      <button type="button" aria-label="分享" onClick={() => c.tapShare()} style={{ padding: 4, margin: 0, border: 'none', background: 'none', lineHeight: 0, cursor: 'pointer' }}>
        <img src={assetUrl('assets/home/icon_share.png')} width={18} height={18} alt="" />
      </button>
    </div>
  ) : null;

  return (
    <div data-testid="web-view-page" style={Looks.whitePage}>
      <NavBar title={c.title} showBack showBottomLine onBack={() => void c.backAction()} child={share} />
      <ProgressLine c={c} />
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <WebView
          initialUrl={c.url}
          onCreated={(host) => c.webViewCreated(host)}
          onProgress={(p) => c.setProgress(p)}
          onPageFinished={(url) => void c.webViewLoadFinished(url)}
          onMessage={(m) => c.onChannelMessage(m)}
          onClosed={() => void c.backAction()}
        />
      </div>
    </div>
  );
});
