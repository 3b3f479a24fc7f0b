import { assetUrl } from '../../../utils/asset_url';

/** State of the picture delete bar at the bottom of a page. */
export enum DeleteBarState {
  /** No picture is being dragged: the bar is not shown. */
  canNotDelete,
  /** A picture is being dragged: the bar shows "删除". */
  canDelete,
  /** The dragged picture is over the bar. */
  confirmDelete,
}

/** The red bar a dragged picture is dropped on to delete it; nothing while no picture is dragged. */
export function PictureDeleteBar({ state }: { state: DeleteBarState }) {
  if (state === DeleteBarState.canNotDelete) return null;
  const confirm = state === DeleteBarState.confirmDelete;
  return (
    <div
      data-testid="picture-delete-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        height: 50,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        background: '#FF4D4F',
        color: '#FFFFFF',
        fontSize: 14,
      }}
    >
      <img src={assetUrl(confirm ? 'assets/question/icon_delete_confirm.png' : 'assets/question/icon_delete.png')} width={20} height={20} alt="" />
      {confirm ? '松手即可删除图片' : '删除'}
    </div>
  );
}
