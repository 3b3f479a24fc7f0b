import type { CSSProperties } from 'react';
import { assetUrl } from '../../utils/asset_url';

/** The round check mark of a selectable row or of "全选": filled while selected. */
export function SelectionMark({ selected, testIds = ['mark-selected', 'mark-unselected'], style }: { selected: boolean; testIds?: [string, string]; style?: CSSProperties }) {
  return (
    <img
      data-testid={selected ? testIds[0] : testIds[1]}
      src={assetUrl(selected ? 'assets/question/icon_selected.png' : 'assets/question/icon_unselected.png')}
      width={20}
      height={20}
      alt=""
      style={style}
    />
  );
}

/** "全选" with its mark, at the left of an edit bar. */
export function SelectAllButton({ allSelected, onTap }: { allSelected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 6, height: 44, padding: 0, border: 'none', background: 'none', fontSize: 14, cursor: 'pointer' }}
    >
      <SelectionMark selected={allSelected} testIds={['select-all-selected', 'select-all-unselected']} />
      <span>全选</span>
    </button>
  );
}
