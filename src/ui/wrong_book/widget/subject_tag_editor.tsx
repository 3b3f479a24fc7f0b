import type { ReactNode } from 'react';
import type { UserTagModelData } from '../../../model/user/user_tag_model';
import type { Controller } from '../../../utils/state/controller';
import { Region } from '../../../utils/state/region';
import { ActionButton } from '../../common_view/action_button';
import { SectionTitle } from '../../common_view/section_title';
import { TextTagAddItem } from '../../common_view/text_tag_add_item';
import { TextTagItem } from '../../common_view/text_tag_item';
import { DraggableChip } from './chip_drag';
import { tagEditorRegion, type SubjectRecord, type SubjectTagEditorState } from './subject_tag_editor_state';

export interface SubjectTagEditorProps<S extends SubjectRecord> {
  /** The page's controller; the editor redraws with its region 2. */
  controller: Controller;
  editor: SubjectTagEditorState<S>;
}

/**
 * The subject and tag chip editor: the title row with the edit button, the subject row (one
 * subject, required) and the tag row (any of the user's tags). In edit mode the chips carry
 * delete badges and each row ends with a "+" chip; a long press drags a chip within its row.
 * It lies inside its page's `ChipDragArea`.
 */
export function SubjectTagEditor<S extends SubjectRecord>({ controller, editor }: SubjectTagEditorProps<S>) {
  return (
    <div style={{ padding: '0 18px' }} data-testid="subject-tag-editor">
      <TagTitle controller={controller} editor={editor} />
      <Region controller={controller} id={tagEditorRegion}>
        {() => <TagRows editor={editor} />}
      </Region>
    </div>
  );
}

function TagTitle<S extends SubjectRecord>({ controller, editor }: SubjectTagEditorProps<S>) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <div style={{ width: 150 }}>
        <SectionTitle title="标签" count="长按可拖动标签" countColor="#999999" icon="assets/question/icon_title_tag.png" margin={0} scale={1} />
      </div>
      <Region controller={controller} id={tagEditorRegion}>
        {() => (
          <ActionButton
            height={25}
            title={editor.isEditTag ? '完成' : '编辑'}
            icon={editor.isEditTag ? 'assets/question/icon_finish.png' : 'assets/question/icon_edit_tag.png'}
            onPressed={() => editor.toggleEditTag()}
          />
        )}
      </Region>
    </div>
  );
}

function TagRows<S extends SubjectRecord>({ editor }: { editor: SubjectTagEditorState<S> }) {
  const editing = editor.isEditTag;
  const subjectChips = editor.subjectList.map((s, index) => (
    <Chip
      key={`s-${s.id ?? 'x'}-${index}`}
      row="subject"
      index={index}
      draggable={editing}
      onDragStarted={() => editor.beganMoveSubject()}
      onDragEnd={() => editor.endMove()}
      onDrop={(from) => editor.reorderSubject(index, from)}
    >
      <TextTagItem
        text={s.name ?? ''}
        isEditing={editing}
        isSelected={s.id !== undefined && s.id === editor.subjectId}
        onTap={() => editor.selectSubject(s.id ?? -1)}
        onDelete={() => void editor.deleteSubject(s)}
      />
    </Chip>
  ));
  const tagChips = editor.tagList.map((t: UserTagModelData, index) => (
    <Chip
      key={`t-${t.id ?? 'x'}-${index}`}
      row="tag"
      index={index}
      draggable
      onDragStarted={() => editor.beganMoveTag()}
      onDragEnd={() => editor.endMove()}
      onDrop={(from) => editor.reorderTag(index, from)}
    >
      <TextTagItem
        text={t.name ?? ''}
        isEditing={editing}
        isSelected={t.id !== undefined && editor.selectedTagIds.includes(t.id)}
        onTap={() => editor.selectTag(t.id ?? -1)}
        onDelete={() => void editor.deleteTag(t)}
      />
    </Chip>
  ));
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <SectionTitle title="科目" count="必填" countColor="#999999" margin={0} scale={1} />
      <ChipRow testId="subject-row">
        {subjectChips}
        {editing ? <TextTagAddItem onTap={() => void editor.addSubject()} /> : null}
      </ChipRow>
      <SectionTitle title="自定义标签" count="非必填" countColor="#999999" margin="18px 0" scale={1} />
      <ChipRow testId="tag-row">
        {tagChips}
        {editing ? <TextTagAddItem onTap={() => editor.addTag()} /> : null}
      </ChipRow>
    </div>
  );
}

function ChipRow({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexWrap: 'wrap', gap: 2, width: '100%' }}>
      {children}
    </div>
  );
}

interface ChipProps {
  row: 'subject' | 'tag';
  index: number;
  draggable: boolean;
  onDragStarted: () => void;
  onDragEnd: () => void;
  /** A chip of any row was dropped here; `from` is its index in its own row. */
  onDrop: (from: number) => void;
  children: ReactNode;
}

/** A chip of a row: plain, or draggable after a long press and a drop target for its row. */
function Chip({ row, index, draggable, onDragStarted, onDragEnd, onDrop, children }: ChipProps) {
  if (!draggable) return <div data-chip-row={row}>{children}</div>;
  return (
    <DraggableChip id={`${row}-${index}`} index={index} onDragStarted={onDragStarted} onDragEnd={onDragEnd} onDrop={onDrop} testId={`${row}-chip-${index}`}>
      {children}
    </DraggableChip>
  );
}
