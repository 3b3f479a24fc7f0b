import { useReducer, useRef, useState } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { MemoryImage, type PictureEntry } from '../../../utils/memory_image';
import { ConfirmButton } from '../../common_view/confirm_button';
import { MemoryPicture } from '../../common_view/memory_picture';
import { NetworkPicture } from '../../common_view/network_picture';
import { pushPopRoute } from '../../common_view/pop_route';
import { takeEditedPicture } from './take_edited_picture';
import { Looks } from '../../../constants/theme';

/** What the answer editor hands back on "保存". */
export interface QuestionAnswerEditResult {
  /** The caller's own list object, with the pictures added in the editor at its end. */
  imageList: PictureEntry[];
  noteContent: string;
}

/**
 * Opens the answer editor on the caller's answer-picture list and answer text. Pictures added
 * here are appended to that list at once; the text only comes back with "保存". Resolves with
 * the result after "保存" and with nothing after any other way of closing.
 */
export function showQuestionAnswerEditDialog(imageList: PictureEntry[], noteContent: string): Promise<QuestionAnswerEditResult | undefined> {
  return pushPopRoute<QuestionAnswerEditResult>((close) => <AnswerWidget imageList={imageList} noteContent={noteContent} close={close} />, 100);
}

interface AnswerWidgetProps {
  imageList: PictureEntry[];
  noteContent: string;
  close: (result?: QuestionAnswerEditResult) => void;
}

function AnswerWidget({ imageList, noteContent, close }: AnswerWidgetProps) {
  // The caller's list itself, never a copy.
  const [images] = useState(() => imageList);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [text, setText] = useState(noteContent);
  const textBox = useRef<HTMLTextAreaElement>(null);
  const unfocus = () => textBox.current?.blur();

  const addImage = async () => {
    const image = await takeEditedPicture();
    if (!image) return;
    images.push(image);
    rebuild();
  };

  const save = () => close({ imageList: images, noteContent: text });

  return (
    <div
      onClick={unfocus}
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.7)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        data-testid="answer-editor"
        style={{
          width: 'calc(100% - 50px)',
          maxWidth: 480,
          boxSizing: 'border-box',
          padding: 15,
          background: '#FFFFFF',
          borderRadius: 12,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ position: 'relative', ...Looks.centred, height: 30 }}>
          <span style={{ fontSize: 16, fontWeight: 600, color: '#000000' }}>答案</span>
          <button
            type="button"
            onClick={(e) => {
              e.stopPropagation();
              void addImage();
            }}
            style={{
              position: 'absolute',
              right: 0,
              top: '50%',
              transform: 'translateY(-50%)',
              display: 'flex',
              alignItems: 'center',
              minHeight: 44,
              padding: 0,
              border: 'none',
              background: 'none',
              font: 'inherit',
              fontSize: 12,
              color: '#333333',
              cursor: 'pointer',
            }}
          >
            <img src={assetUrl('assets/question/icon_camera_black.png')} width={14} height={14} alt="" style={{ marginRight: 3 }} />
            添加图片
          </button>
        </div>
        <div data-testid="answer-scroll" style={{ maxHeight: '60vh', overflowY: 'auto', marginTop: 10 }}>
          {images.map((entry, i) =>
            entry instanceof MemoryImage ? (
              <div key={`m-${i}`} data-testid="answer-picture">
                <MemoryPicture image={entry} style={{ width: '100%', height: 'auto' }} />
              </div>
            ) : (
              <div key={`u-${i}-${entry}`} data-testid="answer-picture">
                <NetworkPicture url={entry} style={{ display: 'block', width: '100%', height: 'auto' }} placeholder={<div style={{ height: 120, background: '#FFFFFF' }} />} />
              </div>
            ),
          )}
          <textarea
            ref={textBox}
            aria-label="答案"
            value={text}
            onChange={(e) => setText(e.target.value)}
            onClick={(e) => e.stopPropagation()}
            style={{
              display: 'block',
              width: '100%',
              height: 150,
              boxSizing: 'border-box',
              marginTop: images.length > 0 ? 10 : 0,
              padding: 8,
              border: 'none',
              borderRadius: 8,
              background: '#F5F5F5',
              fontSize: 14,
              lineHeight: 1.4,
              resize: 'none',
              outline: 'none',
              overflowY: 'auto',
            }}
          />
        </div>
        <div style={{ marginTop: 15 }} onClick={(e) => e.stopPropagation()}>
          <ConfirmButton title="保存" height={40} confirmAction={save} />
        </div>
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={(e) => {
          e.stopPropagation();
          close();
        }}
        style={{ marginTop: 20, width: 32, height: 32, padding: 0, border: 'none', background: 'none', lineHeight: 0, cursor: 'pointer' }}
      >
        <img src={assetUrl('assets/question/icon_close_dialog.png')} width={32} height={32} alt="" />
      </button>
    </div>
  );
}
