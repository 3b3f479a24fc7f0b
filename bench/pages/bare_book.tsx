// The book's references: a plain React page doing what the book's pages do, without the app.
// - `?view=taps`: buttons that open a list of the subject's first page of questions (asked of
//   the stand-in server as the app asks for it, with the token in `window.__benchToken`), a
//   drawer of chips, and a three-month calendar grid (the interaction baselines).
// - `?view=pictures`: `window.showPictures(urls)` shows every picture in one long list
//   (`loading="lazy"`), `window.hidePictures()` removes it again (the memory baseline).
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';

declare global {
  interface Window {
    showPictures?: (urls: string[]) => void;
    hidePictures?: () => void;
    __benchToken?: string;
  }
}

interface QuestionRecord {
  id: number;
  create_time: string;
}

/** The first page of the subject's questions, with the query the app's question list sends. */
async function firstPage(subject: number): Promise<QuestionRecord[]> {
  const query = new URLSearchParams({
    subject: String(subject),
    degree: '-1',
    page: '1',
    count: '20',
    time_range: '-1',
    tag: '[]',
    wrong_source: '-1',
    start_date: '2000-01-01',
    end_date: '2099-01-01',
  });
  const res = await fetch(`/vorami/api/v1/wrong_question?${query.toString()}`, { headers: { Authorization: `jwt ${window.__benchToken ?? 'null'}` } });
  const body = (await res.json()) as { data: QuestionRecord[] };
  return body.data;
}

const row = { background: '#fff', marginBottom: 10, padding: '12px 15px' } as const;

function Rows({ questions }: { questions: QuestionRecord[] }) {
  return (
    <div data-testid="bare-list" style={{ position: 'fixed', inset: 0, overflowY: 'auto', background: '#F4F5F5' }}>
      {questions.map((q) => (
        <div key={q.id} data-testid="question-item" style={row}>
          <div style={{ width: '100%', aspectRatio: '3 / 4', maxHeight: 422, background: '#eee' }} />
          <div style={{ marginTop: 6, fontSize: 11, color: '#999' }}>{`${q.create_time} 录入`}</div>
        </div>
      ))}
    </div>
  );
}

function Drawer({ unfolded, onUnfold }: { unfolded: boolean; onUnfold: () => void }) {
  return (
    <div data-testid="question-sift-view" style={{ position: 'fixed', top: 0, bottom: 0, right: 0, width: '65vw', background: '#fff', animation: 'slide 250ms ease-out' }}>
      <style>{'@keyframes slide { from { transform: translateX(100%); } to { transform: none; } }'}</style>
      <button type="button" data-testid="sift-time-row" onClick={onUnfold} style={{ width: '100%', height: 36 }}>
        全部
      </button>
      {unfolded ? (
        <div data-testid="sift-calendar" aria-hidden="false">
          {Array.from({ length: 3 }, (_, m) => (
            <div key={m} style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', marginTop: 15 }}>
              {Array.from({ length: 42 }, (_, d) => (
                <div key={d} style={{ height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14 }}>
                  {(d % 31) + 1}
                </div>
              ))}
            </div>
          ))}
        </div>
      ) : (
        <div style={{ display: 'flex', flexWrap: 'wrap' }}>
          {Array.from({ length: 14 }, (_, i) => (
            <span key={i} style={{ margin: 4, padding: '2px 10px', border: '1px solid #ccc', borderRadius: 10 }}>{`标签${i}`}</span>
          ))}
        </div>
      )}
    </div>
  );
}

function Taps({ subject }: { subject: number }) {
  const [list, setList] = useState<QuestionRecord[] | null>(null);
  const [drawer, setDrawer] = useState(false);
  const [unfolded, setUnfolded] = useState(false);
  return (
    <div>
      <button type="button" data-testid="subject-item" onClick={() => void firstPage(subject).then(setList)} style={{ width: 120, height: 80 }}>
        数学
      </button>
      {list ? <Rows questions={list} /> : null}
      {list ? (
        <button type="button" onClick={() => setDrawer(true)} style={{ position: 'fixed', top: 0, right: 0, zIndex: 1, height: 40 }}>
          筛选
        </button>
      ) : null}
      {drawer ? <Drawer unfolded={unfolded} onUnfold={() => setUnfolded(true)} /> : null}
    </div>
  );
}

function Pictures() {
  const [urls, setUrls] = useState<string[]>([]);
  window.showPictures = (next) => flushSync(() => setUrls(next));
  window.hidePictures = () => flushSync(() => setUrls([]));
  if (urls.length === 0) return <div data-testid="bare-empty" />;
  return (
    <div data-testid="refresh-scroll" style={{ position: 'fixed', inset: 0, overflowY: 'auto', background: '#F4F5F5' }}>
      {urls.map((url, i) => (
        <div key={i} data-testid="question-item" style={row}>
          <img src={url} loading="lazy" alt="" style={{ display: 'block', maxWidth: '100%', maxHeight: 422 }} />
        </div>
      ))}
    </div>
  );
}

const view = new URLSearchParams(location.search).get('view');
const subject = Number(new URLSearchParams(location.search).get('subject') ?? -1);
// The app has talked to the server before its list opens: so has this page, once.
if (view !== 'pictures') void firstPage(subject);
createRoot(document.getElementById('root')!).render(view === 'pictures' ? <Pictures /> : <Taps subject={subject} />);
