import { MemoryImage, type PictureEntry } from '../../../utils/memory_image';
import { ActionButton } from '../../common_view/action_button';
import { MemoryPicture } from '../../common_view/memory_picture';
import { NetworkPicture } from '../../common_view/network_picture';
import { SectionTitle } from '../../common_view/section_title';

/** Pictures keep 20 px free on each side of the screen. */
const pictureMaxWidth = 'calc(100vw - 40px)';

export interface QuestionPictureSectionProps {
  pictures: readonly PictureEntry[];
  /** A typed question's text, shown above its pictures; absent for a picture question. */
  text?: string;
  /** A picture or "查看原图". */
  onViewPictures: () => void;
  /** "查看答案". */
  onShowAnswer: () => void;
  /** "添加题目". */
  onAddPicture: () => void;
}

/**
 * The question block of the detail and picture entry pages: the "题目" heading, a typed
 * question's text, the question's pictures one under the other (new ones from memory, stored ones
 * through the picture cache), and the row "查看原图", "查看答案", "添加题目".
 */
export function QuestionPictureSection({ pictures, text, onViewPictures, onShowAnswer, onAddPicture }: QuestionPictureSectionProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '15px 20px 10px' }}>
      <SectionTitle title="题目" count="点击图片可查看大图/编辑，长按可拖动图片" countColor="#999999" icon="assets/question/icon_title_image.png" />
      {text !== undefined ? (
        <div data-testid="question-text" style={{ paddingTop: 10, fontSize: 14, lineHeight: '20px', color: '#333333', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {text}
        </div>
      ) : null}
      <div data-testid="question-pictures" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, paddingTop: 10 }}>
        {pictures.map((entry, i) => (
          <div
            key={entry instanceof MemoryImage ? `m-${i}` : `u-${i}-${entry}`}
            data-testid="question-picture"
            onClick={onViewPictures}
            style={{ maxWidth: pictureMaxWidth, cursor: 'pointer' }}
          >
            {entry instanceof MemoryImage ? (
              <MemoryPicture image={entry} style={{ maxWidth: pictureMaxWidth, height: 'auto' }} />
            ) : (
              <NetworkPicture
                url={entry}
                style={{ display: 'block', maxWidth: pictureMaxWidth, height: 'auto' }}
                placeholder={<div style={{ width: pictureMaxWidth, height: 160, background: '#FFFFFF' }} />}
              />
            )}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 }}>
        <ActionButton height={24} title="查看原图" icon="assets/question/icon_look_image.png" onPressed={onViewPictures} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <ActionButton height={24} title="查看答案" icon="assets/question/icon_look_answer.png" onPressed={onShowAnswer} />
          <ActionButton height={24} title="添加题目" icon="assets/question/icon_camera.png" onPressed={onAddPicture} />
        </div>
      </div>
    </div>
  );
}
