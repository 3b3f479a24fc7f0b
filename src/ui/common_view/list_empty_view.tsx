import { assetUrl } from '../../utils/asset_url';

/** What an empty list shows behind itself: a picture (160 by 120) above a grey text, centred. */
export function ListEmptyView({ picture, text, testId }: { picture: string; text: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      <img src={assetUrl(picture)} width={160} height={120} alt="" />
      <div style={{ color: '#999999', fontSize: 14 }}>{text}</div>
    </div>
  );
}
