import { Nav } from '../../routes/nav';
import { assetUrl } from '../../utils/asset_url';
import { share, ShareChannel, type ShareType } from '../../utils/share_util';

const targets: ReadonlyArray<{ picture: string; label: string; channel: ShareChannel }> = [
  { picture: 'assets/mine/share_qq_1.png', label: 'QQ好友', channel: ShareChannel.QQ },
  { picture: 'assets/mine/share_qq_2.png', label: 'QQ空间', channel: ShareChannel.QZONE },
  { picture: 'assets/mine/share_wx_1.png', label: '微信好友', channel: ShareChannel.WECHAT },
  { picture: 'assets/mine/share_wx_2.png', label: '朋友圈', channel: ShareChannel.TIMELINE },
];

function ShareSheet({ type, value, close }: { type: ShareType; value: unknown; close: () => void }) {
  return (
    <div data-testid="share-sheet" style={{ background: '#FFFFFF', borderRadius: '12px 12px 0 0', overflow: 'hidden' }}>
      <div style={{ display: 'flex', justifyContent: 'space-around', padding: '20px 0 16px' }}>
        {targets.map((t) => (
          <button
            key={t.channel}
            type="button"
            onClick={() => void share(t.channel, type, value)}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 0, border: 'none', background: 'none', font: 'inherit', cursor: 'pointer' }}
          >
            <img src={assetUrl(t.picture)} width={48} height={48} alt="" />
            <span style={{ fontSize: 12, color: '#333333' }}>{t.label}</span>
          </button>
        ))}
      </div>
      <div style={{ height: 8, background: '#F9F9F9' }} />
      <button
        type="button"
        onClick={() => close()}
        style={{
          display: 'block',
          width: '100%',
          height: 50,
          padding: '0 0 env(safe-area-inset-bottom, 0px)',
          boxSizing: 'content-box',
          border: 'none',
          background: '#FFFFFF',
          fontSize: 16,
          color: '#333333',
          cursor: 'pointer',
        }}
      >
        取消
      </button>
    </div>
  );
}

/**
 * Opens the share sheet for `value` of kind `type`: QQ好友, QQ空间, 微信好友 and 朋友圈 each start a
 * share and leave the sheet open; "取消", a tap outside or back closes it. Completes at once.
 */
export function showBottomSheets(type: ShareType, value: unknown): Promise<void> {
  void Nav.pushOverlay((close) => <ShareSheet type={type} value={value} close={() => close()} />, { kind: 'bottomSheet' });
  return Promise.resolve();
}
