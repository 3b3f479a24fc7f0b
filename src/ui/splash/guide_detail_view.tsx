import { assetUrl } from '../../utils/asset_url';
import { ConfirmButton } from '../common_view/confirm_button';

export interface GuideDetailViewProps {
  topImage: string;
  centerImage: string;
  textImage: string;
  showButton: boolean;
  onStart?: () => void;
}

/** One guide page: the top picture, the centre picture (with the start button) and the text picture. */
export function GuideDetailView({ topImage, centerImage, textImage, showButton, onStart }: GuideDetailViewProps) {
  return (
    <div data-testid="guide-detail" style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'center', height: '100%', width: '100%' }}>
      <img src={assetUrl(topImage)} alt="" draggable={false} style={{ width: '100%', display: 'block' }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={assetUrl(centerImage)} alt="" width={280} height={280} draggable={false} />
        {showButton ? (
          <div style={{ marginTop: 10 }}>
            <ConfirmButton title="开启学霸之旅" height={43} width={180} confirmAction={onStart} />
          </div>
        ) : null}
      </div>
      <div style={{ paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 80px)', lineHeight: 0 }}>
        <img src={assetUrl(textImage)} alt="" width={217} height={17} draggable={false} />
      </div>
    </div>
  );
}
