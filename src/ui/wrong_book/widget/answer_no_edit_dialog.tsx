import type { WrongQuestionListModelData } from '../../../model/wrong_question/wrong_question_list_model';
import { NetworkPicture } from '../../common_view/network_picture';
import { pushPopRoute } from '../../common_view/pop_route';

function AnswerWidget({ question, close }: { question: WrongQuestionListModelData; close: () => void }) {
  const note = question.noteContent ?? '';
  return (
    <div
      data-testid="answer-no-edit"
      onClick={() => close()}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.3)',
      }}
    >
      <div style={{ width: '70vw', borderRadius: 8, background: '#FFFFFF', overflow: 'hidden' }}>
        <div style={{ maxHeight: '60vh', overflowY: 'auto', padding: 12, boxSizing: 'border-box' }}>
          {note.trim() !== '' ? <div style={{ fontSize: 14, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{note}</div> : null}
          {(question.answerPict ?? []).map((url, i) => (
            <NetworkPicture key={`${i}-${url}`} url={url} style={{ display: 'block', width: '100%', marginTop: 8 }} />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the question's answer text and pictures, read-only, over the page. A tap anywhere closes
 * it; resolves with nothing when it has closed.
 */
export async function showAnswerNoEditDialog(question: WrongQuestionListModelData): Promise<void> {
  await pushPopRoute<void>((close) => <AnswerWidget question={question} close={() => close()} />, 100);
}
