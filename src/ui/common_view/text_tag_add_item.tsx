export interface TextTagAddItemProps {
  onTap: () => void;
}

/** The "+" companion of the tag chips. */
export function TextTagAddItem({ onTap }: TextTagAddItemProps) {
  return (
    <div onClick={() => onTap()} style={{ display: 'inline-block', padding: '8px 8px 0 0', cursor: 'pointer' }}>
      <div
        role="button"
        aria-label="添加"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 40,
          maxWidth: 40,
          minHeight: 25,
          background: '#F6F6FA',
          borderRadius: 5,
        }}
      >
        <svg width={15} height={15} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill="#666666" />
        </svg>
      </div>
    </div>
  );
}
