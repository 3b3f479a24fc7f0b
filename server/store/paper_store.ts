/** The users' composed practice papers. */
import { userLists } from './user_lists.ts';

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

const papers = userLists<StoredPaper>('demo_papers.json', 0);

/** The user's papers (the live list). */
export function papersOf(userId: number): StoredPaper[] {
  return papers.of(userId);
}

export function newPaperId(): number {
  return papers.newId();
}
