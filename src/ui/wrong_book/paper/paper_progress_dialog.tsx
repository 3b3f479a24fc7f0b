import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Nav } from '../../../routes/nav';
import { showActionDialog } from '../../common_view/dialogs';
import { PaperProgressBar } from './paper_progress_bar';
import { PaperProgressState } from './paper_progress_state';

/** The bar of one paper task's progress; the state runs while the dialog is open. */
const PaperProcess = observer(function PaperProcess({ taskId, name, onDone }: { taskId: string; name: string; onDone: (result: Record<string, unknown>) => void }) {
  const onDoneRef = useRef(onDone);
  onDoneRef.current = onDone;
  const [state] = useState(() => new PaperProgressState(taskId, name, (result) => onDoneRef.current(result)));

  useEffect(() => {
    state.scheduleTask();
    return () => state.close();
  }, [state]);

  return (
    <div data-testid="paper-progress" style={{ padding: '10px 0' }}>
      <PaperProgressBar progress={state.progress} indeterminate={state.indeterminate} />
    </div>
  );
});

/**
 * Waits for the paper task `taskId`, then downloads its PDF into the temporary directory. Answers
 * {"pdfFilePath", "pdfUrl", "name", and the fields of the task's status} once the file is written,
 * true for "后台生成", nothing for back.
 */
export function showPaperProgressDialog(taskId: string, name: string): Promise<unknown> {
  let open = true;
  const answer = showActionDialog(
    <PaperProcess
      taskId={taskId}
      name={name}
      onDone={(result) => {
        if (open) Nav.back(result);
      }}
    />,
    { title: '试卷生成中…', confirmButtonTitle: '后台生成' },
  );
  void answer.finally(() => {
    open = false;
  });
  return answer;
}
