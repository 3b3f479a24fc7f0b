/** The users' composed practice papers. */
import { onReset, readSeed } from '../state.ts';
import { demoUserId } from './demo_user.ts';

export interface StoredPaper {
  id: number;
  name: string;
  time: string;
  /** Path of the rendered PDF under "/static"; "" while none has been rendered or fetched. */
  pdf: string;
  /** false while the server is still composing the paper. */
  task_status: boolean;
  correct: unknown;
  question_ids: number[];
}

const papers = new Map<number, StoredPaper[]>();
let nextPaperId = 1;

onReset(() => {
  papers.clear();
  const demo = demoUserId();
  if (demo !== undefined) papers.set(demo, readSeed<StoredPaper[]>('demo_papers.json'));
  nextPaperId = Math.max(0, ...[...papers.values()].flat().map((p) => p.id)) + 1;
});

/** The user's papers (the live list). */
export function papersOf(userId: number): StoredPaper[] {
  let list = papers.get(userId);
  if (!list) {
    list = [];
    papers.set(userId, list);
  }
  return list;
}

export function newPaperId(): number {
  return nextPaperId++;
}
