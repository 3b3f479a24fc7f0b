import dayjs from 'dayjs';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { Nav } from '../../../routes/nav';
import { assetUrl } from '../../../utils/asset_url';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { showActionDialog } from '../../common_view/dialogs';
import { TextTagItem } from '../../common_view/text_tag_item';
import { Looks } from '../../../constants/theme';

/** The printable extras, in the order of display and of the options map. */
export const printOptions: ReadonlyArray<{ label: string; key: string }> = [
  { label: '科目', key: 'with_subject' },
  { label: '掌握程度', key: 'with_degree' },
  { label: '标准卷格式', key: 'exam_format' },
  { label: '智能识别题型间距', key: 'auto_layout' },
];

/** What "确定" answers. */
export interface PrintPaperEditResult {
  options: Record<string, number>;
  text: string;
}

const nameMaxLength = 40;
const nameLineHeight = 24;
const nameFieldPadding = 2;
/** The name field grows with its text up to three lines. */
const nameMaxHeight = 3 * nameLineHeight + 2 * nameFieldPadding;

/** The default paper name: 沃学复习卷- and the local time as MM月dd日 hh:mm (12-hour clock). */
export function defaultPaperName(now: Date = new Date()): string {
  return `沃学复习卷-${dayjs(now).format('MM月DD日 hh:mm')}`;
}

/** The form of the dialog: the name, the chosen extras and the answer switch. */
export class PrintPaperEditState {
  readonly defaultText: string;
  readonly field = new TextEditingController();
  selectedOptions: number[] = [];
  withAnswer = false;

  constructor(now: Date = new Date()) {
    this.defaultText = defaultPaperName(now);
    makeObservable(this, { selectedOptions: observable, withAnswer: observable, tapSelectionItem: action, tapAnswer: action });
  }

  tapSelectionItem(index: number): void {
    const at = this.selectedOptions.indexOf(index);
    if (at >= 0) this.selectedOptions.splice(at, 1);
    else this.selectedOptions.push(index);
  }

  tapAnswer(): void {
    this.withAnswer = !this.withAnswer;
  }

  getOptionInfo(): Record<string, number> {
    const out: Record<string, number> = {};
    printOptions.forEach((o, i) => (out[o.key] = this.selectedOptions.includes(i) ? 1 : 0));
    out.with_answer = this.withAnswer ? 1 : 0;
    return out;
  }

  getText(): string {
    return this.field.text !== '' ? this.field.text : this.defaultText;
  }
}

const PrintPaperEditView = observer(function PrintPaperEditView({ state }: { state: PrintPaperEditState }) {
  const text = state.field.text;
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const el = fieldRef.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, nameMaxHeight)}px`;
  }, [text]);
  return (
    <div data-testid="print-paper-edit" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ fontSize: 15, fontWeight: 600 }}>请输入打印卷名称</div>
      <div style={{ background: '#F5F5F5', borderRadius: 8, padding: '4px 10px' }}>
        <textarea
          ref={fieldRef}
          value={text}
          placeholder={state.defaultText}
          maxLength={nameMaxLength}
          rows={1}
          autoFocus
          onChange={(e) => {
            state.field.text = e.target.value.slice(0, nameMaxLength);
          }}
          style={{
            display: 'block',
            boxSizing: 'border-box',
            width: '100%',
            maxHeight: nameMaxHeight,
            padding: nameFieldPadding,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            resize: 'none',
            font: 'inherit',
            fontSize: 14,
            lineHeight: `${nameLineHeight}px`,
          }}
        />
      </div>
      <div style={{ fontSize: 15, fontWeight: 600 }}>自定义选择打印的信息</div>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {printOptions.map((o, i) => (
          <TextTagItem key={o.key} isSelected={state.selectedOptions.includes(i)} isEditing={false} text={o.label} onTap={() => state.tapSelectionItem(i)} />
        ))}
      </div>
      <div style={{ ...Looks.centred, gap: 6 }}>
        <button
          type="button"
          aria-label="加入参考答案"
          aria-pressed={state.withAnswer}
          onClick={() => state.tapAnswer()}
          style={{ padding: 0, border: 'none', background: 'none', lineHeight: 0, cursor: 'pointer' }}
        >
          <img src={assetUrl(state.withAnswer ? 'assets/question/icon_selected.png' : 'assets/question/icon_unselected.png')} width={18} height={18} alt="" />
        </button>
        <span style={{ fontSize: 13, color: '#333333' }}>在打印试卷最后一页加入参考答案</span>
      </div>
    </div>
  );
});

/**
 * The paper options: answers {"options", "text"} for "确定", false for "取消", nothing for back.
 */
export function showPrintPaperEditDialog(): Promise<unknown> {
  const key: { current?: PrintPaperEditState } = {};
  function Content() {
    const [state] = useState(() => (key.current = new PrintPaperEditState()));
    return <PrintPaperEditView state={state} />;
  }
  const getInfoAndGoBack = () => {
    const state = key.current;
    if (!state) return;
    const result: PrintPaperEditResult = { options: state.getOptionInfo(), text: state.getText() };
    Nav.back(result);
  };
  return showActionDialog(<Content />, { cancelButtonTitle: '取消', confirmAction: getInfoAndGoBack });
}
