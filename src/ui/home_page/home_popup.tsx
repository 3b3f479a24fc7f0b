import type { ActivitiesEntity } from '../../model/home/popup_model';
import { Nav } from '../../routes/nav';
import { assetUrl } from '../../utils/asset_url';
import { NetworkPicture } from '../common_view/network_picture';

export interface HomePopupActions {
  /** A tap on the picture; the caller decides whether the pop-up closes. */
  onTapPicture: () => void;
  /** The close button was used; the pop-up closes right after. */
  onCloseButton: () => void;
}

/**
 * Shows the home pop-up over the current page: its picture over 40 % black with a close button
 * below. The back key closes it as well (without `onCloseButton`). Gives the function that closes it.
 */
export function showHomePopup(popup: ActivitiesEntity, actions: HomePopupActions): () => void {
  let close: (() => void) | undefined;
  let closed = false;
  void Nav.pushOverlay<void>(
    (closeEntry) => {
      close = () => closeEntry();
      return <HomePopupView popup={popup} actions={actions} close={() => closeEntry()} />;
    },
    { kind: 'dialog', barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.4)' },
  ).then(() => {
    closed = true;
  });
  return () => {
    if (!closed) close?.();
  };
}

function HomePopupView({ popup, actions, close }: { popup: ActivitiesEntity; actions: HomePopupActions; close: () => void }) {
  return (
    <div
      data-testid="home-popup"
      style={{
        boxSizing: 'border-box',
        width: '100vw',
        maxHeight: '100vh',
        padding: '0 38px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div data-testid="home-popup-picture" onClick={actions.onTapPicture} style={{ width: '100%', cursor: 'pointer' }}>
        <NetworkPicture url={popup.img ?? ''} error={null} style={{ display: 'block', width: '100%', height: 'auto' }} />
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => {
          actions.onCloseButton();
          close();
        }}
        style={{ marginTop: 20, padding: 6, border: 'none', background: 'none', lineHeight: 0, cursor: 'pointer' }}
      >
        <img src={assetUrl('assets/question/icon_close_dialog.png')} width={32} height={32} alt="" draggable={false} />
      </button>
    </div>
  );
}
