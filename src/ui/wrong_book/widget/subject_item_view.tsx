import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { NetworkPicture } from '../../common_view/network_picture';
import { Looks } from '../../../constants/theme';

export interface SubjectItemViewProps {
  /** Address of the subject's picture; "" when it has none. */
  pict: string;
  count: number;
  name: string;
  isEditing: boolean;
  onTapPict: () => void;
  onTapEdit: () => void;
  onTapDelete: () => void;
}

export const subjectCardStyle: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  width: '100%',
  height: '100%',
  borderRadius: 10,
  background: '#FFFFFF',
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.06)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

const pictureSize = 44;

function IconButton({ icon, label, size, onTap, style }: { icon: string; label: string; size: number; onTap: () => void; style: CSSProperties }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ position: 'absolute', padding: 4, margin: 0, border: 'none', background: 'none', lineHeight: 0, cursor: 'pointer', ...style }}
    >
      <img src={assetUrl(icon)} width={size} height={size} alt="" />
    </button>
  );
}

/** The edit button, tied to the name: the middle of its left edge touches the middle of the name's right edge. */
export function createEditButton(onTapEdit: () => void): ReactNode {
  return <IconButton icon="assets/question/icon_edit_black.png" label="修改名称" size={14} onTap={onTapEdit} style={{ left: '100%', top: '50%', transform: 'translateY(-50%)' }} />;
}

/** The delete button at the card's top right corner. */
export function createDeleteButton(onTapDelete: () => void): ReactNode {
  return <IconButton icon="assets/question/icon_delete_tag.png" label="删除科目" size={18} onTap={onTapDelete} style={{ right: 0, top: 0 }} />;
}

/** One subject tile: picture, name and "N题"; in edit mode with its rename and delete buttons. */
export function SubjectItemView({ pict, count, name, isEditing, onTapPict, onTapEdit, onTapDelete }: SubjectItemViewProps) {
  const picture = <NetworkPicture url={pict} style={{ width: pictureSize, height: pictureSize, objectFit: 'contain' }} />;
  return (
    <div data-testid="subject-item" style={subjectCardStyle}>
      {isEditing ? (
        <div
          onClick={(e) => {
            e.stopPropagation();
            onTapPict();
          }}
          style={{ width: pictureSize + 12, height: pictureSize + 12, borderRadius: 6, background: '#EEEEEE', ...Looks.centred }}
        >
          {picture}
        </div>
      ) : (
        <div style={{ width: pictureSize, height: pictureSize, pointerEvents: 'none' }}>{picture}</div>
      )}
      <div style={{ position: 'relative', marginTop: 6, maxWidth: 'calc(100% - 26px)' }}>
        <div data-testid="subject-name" style={{ fontSize: 14, fontWeight: 600, color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {name}
        </div>
        {isEditing ? createEditButton(onTapEdit) : null}
      </div>
      <div data-testid="subject-count" style={{ marginTop: 2, fontSize: 12, color: '#999999' }}>{`${count}题`}</div>
      {isEditing ? createDeleteButton(onTapDelete) : null}
    </div>
  );
}
