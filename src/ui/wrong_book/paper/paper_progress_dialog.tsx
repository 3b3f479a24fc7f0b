import { useEffect, useRef, useState } from 'react';
import { apiBaseV1 } from '../../../constants/server';
import type { Json } from '../../../model/model';
import { BaseModel } from '../../../model/base_model';
import { Nav } from '../../../routes/nav';
import { debugLog } from '../../../utils/debug_log';
import { FileStore } from '../../../utils/file_store';
import { Header } from '../../../utils/network/header';
import { Method } from '../../../utils/network/method';
import { NetworkUtil } from '../../../utils/network/network_util';
import { showActionDialog } from '../../common_view/dialogs';
import { paperFileName } from './paper_type';

const tickMs = 60;
const pollMs = 3000;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

async function send(url: string, method: Method, body: Record<string, unknown> | null, query: Record<string, unknown> | null, toastError: boolean) {
  try {
    return await NetworkUtil.requestModel(new BaseModel(apiBaseV1, Header.loginHeader, method, url), body, query, { toastError });
  } catch (e) {
    debugLog(`${url} 的回复不合格式：${String(e)}`);
    return undefined;
  }
}

/**
 * The progress of one paper task: a simulated first half while the server composes the paper
 * (the status is asked every 3 s), then the download of the PDF fills the second half.
 */
function PaperProcess({ taskId, name, onDone }: { taskId: string; name: string; onDone: (result: Record<string, unknown>) => void }) {
  const [progress, setProgress] = useState(0);
  const onDoneRef = useRef(onDone);
  onDoneRef.current = onDone;

  useEffect(() => {
    let closed = false;
    let isDone = false;
    let value = 0;
    const set = (v: number) => {
      value = v;
      setProgress(v);
    };

    const downloadPaper = async (paper: Record<string, unknown>) => {
      const path = `${await FileStore.temporaryDirectory()}/${paperFileName(name)}`;
      if (closed || typeof paper.pdfUrl !== 'string') return;
      NetworkUtil.downloadFileWithProgress(paper.pdfUrl, path, (fraction) => {
        if (closed) return;
        if (fraction >= 1) onDoneRef.current({ pdfFilePath: path, ...paper });
        else set(Math.min(1, Math.max(0, (1 + fraction) / 2)));
      });
    };

    const generatePdf = async (status: Json | undefined) => {
      if (!isRecord(status)) return;
      const reply = await send('print_paper', Method.GET, null, { id: status.id }, true);
      if (closed || reply?.success !== true) return;
      const url = isRecord(reply.data) ? reply.data.url : undefined;
      await downloadPaper({ pdfUrl: url, name, ...status });
    };

    const checkState = async () => {
      const reply = await send('get_test_task_celery_status', Method.POST, { task_id: taskId }, null, false);
      if (closed || isDone || reply?.success !== true) return;
      isDone = true;
      await generatePdf(reply.data);
    };

    const ticker = setInterval(() => {
      if (closed) return;
      if (value >= 0.5) {
        clearInterval(ticker);
        return;
      }
      set(value + 0.005);
    }, tickMs);
    const poll = setInterval(() => {
      if (closed) return;
      if (isDone) {
        clearInterval(poll);
        return;
      }
      void checkState();
    }, pollMs);

    return () => {
      closed = true;
      clearInterval(ticker);
      clearInterval(poll);
    };
  }, [taskId, name]);

  return (
    <div data-testid="paper-progress" style={{ padding: '10px 0' }}>
      <div style={{ height: 10, borderRadius: 5, background: '#DCF3FF', overflow: 'hidden' }}>
        <div
          data-testid="paper-progress-bar"
          style={{ width: `${progress * 100}%`, height: '100%', borderRadius: 5, background: 'linear-gradient(to right, #6FCDFF, #2AB5FF)' }}
        />
      </div>
    </div>
  );
}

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
