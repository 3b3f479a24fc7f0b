import { memo, type CSSProperties, type ReactNode } from 'react';
import { UserInfoService } from '../../../data_service/user_info_service';
import type { WrongQuestionListModelData } from '../../../model/wrong_question/wrong_question_list_model';
import { useIsLandscape, useScreenHeight } from '../../../utils/screen_orientation';
import { registry } from '../../../utils/state/registry';
import { showToast } from '../../../utils/toast';
import { ConfirmButton } from '../../common_view/confirm_button';
import { NetworkPicture } from '../../common_view/network_picture';
import { reservedPictureBox, ReservedNetworkPicture } from '../../common_view/reserved_network_picture';
import { SelectionMark } from '../../common_view/selection_mark';
import { TextTagItem } from '../../common_view/text_tag_item';
import { showAnswerNoEditDialog } from './answer_no_edit_dialog';

export interface QuestionItemViewProps {
  question: WrongQuestionListModelData;
  /** Shows the selection mark. */
  isEditing: boolean;
  isSelected: boolean;
}

/** "查看答案": a toast when the question has no answer, else the read-only answer view. */
export function showQuestion(question: WrongQuestionListModelData): void {
  const note = question.noteContent ?? '';
  const pictures = question.answerPict ?? [];
  if (note.trim() === '' && pictures.length === 0) {
    showToast('暂无答案!');
    return;
  }
  void showAnswerNoEditDialog(question);
}

/** The name of the user tag with the record's first tag id (the last such tag), if any. */
function firstTagName(question: WrongQuestionListModelData): string | undefined {
  const first = question.tags?.[0];
  if (first === undefined) return undefined;
  const tags = registry.tryFind(UserInfoService)?.userTagModel.data;
  if (!tags) return undefined;
  let name: string | undefined;
  let found = false;
  for (const tag of tags) {
    if (tag.id === first) {
      found = true;
      name = tag.name;
    }
  }
  return found ? (name ?? '') : undefined;
}

function imageWidget(url: string, style: CSSProperties, borderRadius = 0): ReactNode {
  return (
    <div style={{ overflow: 'hidden', borderRadius, lineHeight: 0, ...style }}>
      <NetworkPicture url={url} style={{ display: 'block', width: '100%', height: '100%', objectFit: style.objectFit ?? 'contain' }} />
    </div>
  );
}

const stemTextStyle: CSSProperties = {
  flex: '1 1 auto',
  minWidth: 0,
  fontSize: 14,
  lineHeight: '20px',
  color: '#333333',
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
  display: '-webkit-box',
  WebkitLineClamp: 6,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/** Portrait, picture question: the first stem picture alone, at most half the screen high. */
function portraitLayout1(pictures: string[], screenHeight: number): ReactNode {
  if (pictures.length === 0) return null;
  return (
    <div data-testid="stem-pictures" style={{ lineHeight: 0 }}>
      <ReservedNetworkPicture key={pictures[0]} url={pictures[0]} maxHeight={screenHeight / 2} />
    </div>
  );
}

/** Portrait, typed question: the text, and beside it the first stem picture in a square of 100. */
function portraitLayout2(text: string, pictures: string[]): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: pictures.length > 0 ? 10 : 0 }}>
      <div data-testid="stem-text" style={stemTextStyle}>
        {text}
      </div>
      {pictures.length > 0 ? (
        <div data-testid="stem-pictures" style={{ flexShrink: 0 }}>
          {imageWidget(pictures[0], { width: 100, height: 100, objectFit: 'cover' }, 6)}
        </div>
      ) : null}
    </div>
  );
}

/** Landscape, picture question: every stem picture, one below the other. */
function lanScapeLayout1(pictures: string[], screenHeight: number): ReactNode {
  return (
    <div data-testid="stem-pictures" style={{ display: 'flex', flexDirection: 'column', gap: 8, lineHeight: 0 }}>
      {pictures.map((url, i) => (
        <ReservedNetworkPicture key={`${i}-${url}`} url={url} maxHeight={screenHeight * 2} />
      ))}
    </div>
  );
}

/** Landscape, typed question: the text, then every stem picture in a grid of three columns. */
function lanScapeLayout2(text: string, pictures: string[]): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div data-testid="stem-text" style={stemTextStyle}>
        {text}
      </div>
      {pictures.length > 0 ? (
        <div data-testid="stem-pictures" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8, marginTop: 8 }}>
          {pictures.map((url, i) => (
            <div key={`${i}-${url}`} style={{ aspectRatio: '1 / 1', background: '#F2F2F2', overflow: 'hidden' }}>
              {imageWidget(url, { width: '100%', height: '100%' })}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** What a row holds besides its stem: its paddings, the rule, the chips, the date and the gap below. */
const rowChromeHeight = 99.5;
/** Room beside the stem in edit modes: the mark and its gap. */
const markWidth = 32;

/**
 * The height the row of `question` will most likely take, from the sizes of its pictures where
 * this run knows them: the list lays rows out by it before they are measured.
 */
export function estimatedQuestionItemHeight(question: WrongQuestionListModelData, isEditing: boolean, screen: { width: number; height: number }): number {
  const landscape = screen.width > screen.height;
  const width = screen.width - 30 - (isEditing ? markWidth : 0);
  const pictures = question.stemPict ?? [];
  if (question.quesType === 'content') {
    const lines = Math.min(6, Math.max(1, Math.ceil(((question.content ?? '').length * 14) / Math.max(1, width - 110))));
    const text = lines * 20;
    if (landscape) return rowChromeHeight + text + (pictures.length > 0 ? 8 + Math.ceil(pictures.length / 3) * (width / 3) : 0);
    return rowChromeHeight + Math.max(text, pictures.length > 0 ? 100 : 0);
  }
  const shown = landscape ? pictures : pictures.slice(0, 1);
  const maxHeight = landscape ? screen.height * 2 : screen.height / 2;
  const stem = shown.reduce((sum, url, i) => sum + reservedPictureBox(url, width, maxHeight).height + (i > 0 ? 8 : 0), 0);
  return rowChromeHeight + stem;
}

/**
 * One question of the list: its stem, its subject and first tag, the entry date and, in edit modes,
 * its mark. It redraws only when one of its props changes, not with every scroll of the list.
 */
export const QuestionItemView = memo(function QuestionItemView({ question, isEditing, isSelected }: QuestionItemViewProps) {
  const landscape = useIsLandscape();
  const screenHeight = useScreenHeight();
  const pictures = question.stemPict && question.stemPict.length > 0 ? question.stemPict : [];
  const typed = question.quesType === 'content';
  const text = question.content ?? '';
  let stem: ReactNode;
  if (landscape) stem = typed ? lanScapeLayout2(text, pictures) : lanScapeLayout1(pictures, screenHeight);
  else stem = typed ? portraitLayout2(text, pictures) : portraitLayout1(pictures, screenHeight);

  const subjectText = typeof question.subject === 'string' ? question.subject : typeof question.subject === 'number' ? String(question.subject) : '';
  const tagName = firstTagName(question);

  return (
    <div data-testid="question-item" style={{ background: '#FFFFFF', marginBottom: 10, padding: '12px 15px', display: 'flex', alignItems: 'center' }}>
      {isEditing ? <SelectionMark selected={isSelected} style={{ flexShrink: 0, marginRight: 12 }} /> : null}
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {stem}
        <div style={{ height: 0.5, background: '#EEEEEE', margin: '10px 0 2px' }} />
        <div style={{ position: 'relative' }}>
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <div style={{ display: 'flex', flexWrap: 'wrap' }}>
              <TextTagItem isSelected={false} isEditing={false} text={subjectText} fontSize={10} minHeight={20} />
              {tagName !== undefined ? <TextTagItem isSelected={false} isEditing={false} text={tagName} fontSize={10} minHeight={20} /> : null}
            </div>
            <div style={{ marginTop: 6, fontSize: 11, color: '#999999' }}>{`${question.createTime ?? ''} 录入`}</div>
          </div>
          {landscape ? (
            <div onClick={(e) => e.stopPropagation()} style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
              <ConfirmButton title="查看答案" height={30} width={90} confirmAction={() => showQuestion(question)} />
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
});
