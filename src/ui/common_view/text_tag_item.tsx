import { assetUrl } from '../../utils/asset_url';

export interface TextTagItemProps {
  isSelected: boolean;
  /** Edit look: underlined text and a delete badge. */
  isEditing: boolean;
  text: string;
  onDelete?: (() => void) | null;
  onTap?: (() => void) | null;
  radius?: number;
  fontSize?: number;
  minHeight?: number;
}

/** A tag chip; room is kept at its top and right for the delete badge. */
export function TextTagItem({ isSelected, isEditing, text, onDelete, onTap, radius = 5, fontSize = 12, minHeight = 25 }: TextTagItemProps) {
  const vertical = fontSize >= 10 ? 4 : 2;
  return (
    <div onClick={onTap ? () => onTap() : undefined} style={{ position: 'relative', display: 'inline-block', padding: '8px 8px 0 0', cursor: onTap ? 'pointer' : undefined }}>
      <div
        data-testid="tag-chip"
        style={{
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          minHeight,
          padding: `${vertical}px 8px`,
          background: isSelected ? '#CEEEFF' : '#F2F2F2',
          borderRadius: radius,
          fontSize,
          textDecoration: isEditing ? 'underline' : undefined,
        }}
      >
        {text}
      </div>
      {isEditing ? (
        <button
          type="button"
          aria-label="删除"
          onClick={(event) => {
            event.stopPropagation();
            onDelete?.();
          }}
          style={{ position: 'absolute', top: 0, right: 0, width: 16, height: 16, padding: 0, margin: 0, border: 'none', background: 'none', lineHeight: 0 }}
        >
          <img src={assetUrl('assets/question/icon_delete_tag.png')} width={16} height={16} alt="" />
        </button>
      ) : null}
    </div>
  );
}
