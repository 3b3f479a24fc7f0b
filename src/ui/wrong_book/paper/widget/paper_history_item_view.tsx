import type { PaperHistoryListModelData } from '../../../../model/misc/paper_history_list_model';
import { SelectionMark } from '../../../common_view/selection_mark';
import { PaperProgressBar } from '../paper_progress_bar';
import { Colors, Looks } from '../../../../constants/theme';

/** One paper of the history: its check icon in edit mode, name and time, then "查看" or the bar of a paper still being made. */
export function PaperHistoryItemView({ record, isEditing, isSelected }: { record: PaperHistoryListModelData; isEditing: boolean; isSelected: boolean }) {
  return (
    <div
      data-testid="paper-history-item"
      data-selected={isSelected ? 'true' : 'false'}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        minHeight: 64,
        padding: '10px 15px',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        boxShadow: 'inset 0 -0.5px 0 #E6E6E6',
      }}
    >
      {isEditing ? <SelectionMark selected={isSelected} style={{ flexShrink: 0 }} /> : null}
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div data-testid="paper-history-name" style={{ fontSize: 15, color: '#333333', overflowWrap: 'anywhere' }}>
          {record.name ?? ''}
        </div>
        <div data-testid="paper-history-time" style={Looks.hint}>
          {record.time ?? ''}
        </div>
      </div>
      {record.taskStatus === true ? (
        <div style={{ flexShrink: 0, fontSize: 14, color: Colors.accent }}>查看</div>
      ) : (
        <div data-testid="paper-history-making" style={{ flexShrink: 0, width: 60 }}>
          <PaperProgressBar progress={0.6} height={6} />
        </div>
      )}
    </div>
  );
}
