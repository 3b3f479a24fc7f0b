/**
 * The catalogue of the stand-in server: the stage tree and the default subjects (shared), and
 * per user the subjects filed under grades, the tags and the review state.
 */
import { onReset, readSeed } from '../state.ts';
import { demoUserId } from './demo_user.ts';

export interface SemesterRow {
  id: number;
  semester: string;
}
export interface GradeRow {
  grade: string;
  semester_list: SemesterRow[];
}
export interface StageRow {
  id: number;
  stage: string;
  grade_list: GradeRow[];
}

export interface DefaultSubject {
  id: number;
  name: string;
  /** Picture path under "/static". */
  pict: string;
}

export interface UserSubject {
  id: number;
  name: string;
  /** The grade the subject is filed under: a semester id, or a stage id. */
  grade_id: number;
  pict: string;
}

export interface Tag {
  id: number;
  name: string;
}

export interface ReviewState {
  today_review: number[];
  reviewed_list: number[];
  future_review: number[];
  reviewed_count: number;
  review_target: number;
}

export interface UserCatalogue {
  subjects: UserSubject[];
  tags: Tag[];
  review: ReviewState;
}

let stages: StageRow[] = [];
let defaultSubjects: DefaultSubject[] = [];
const catalogues = new Map<number, UserCatalogue>();
let nextSubjectId = 1;
let nextTagId = 1;

function emptyCatalogue(): UserCatalogue {
  return {
    subjects: [],
    tags: [],
    review: { today_review: [], reviewed_list: [], future_review: [], reviewed_count: 0, review_target: 5 },
  };
}

onReset(() => {
  stages = readSeed<StageRow[]>('grades.json');
  defaultSubjects = readSeed<DefaultSubject[]>('subjects.json');
  catalogues.clear();
  const demo = demoUserId();
  if (demo !== undefined) catalogues.set(demo, readSeed<UserCatalogue>('demo_catalogue.json'));
  const all = [...catalogues.values()];
  nextSubjectId = Math.max(100, ...all.flatMap((c) => c.subjects.map((s) => s.id))) + 1;
  nextTagId = Math.max(100, ...all.flatMap((c) => c.tags.map((t) => t.id))) + 1;
});

export function stageTree(): StageRow[] {
  return stages;
}

export function defaultSubjectList(): DefaultSubject[] {
  return defaultSubjects;
}

/** The user's catalogue; a user without seeded data starts with an empty one. */
export function catalogueOf(userId: number): UserCatalogue {
  let c = catalogues.get(userId);
  if (!c) {
    c = emptyCatalogue();
    catalogues.set(userId, c);
  }
  return c;
}

export function newSubjectId(): number {
  return nextSubjectId++;
}

export function newTagId(): number {
  return nextTagId++;
}

/** The stage a grade id belongs to (itself for a stage id), or undefined for an unknown id. */
export function stageOfGrade(gradeId: number): StageRow | undefined {
  return stages.find((s) => s.id === gradeId || s.grade_list.some((g) => g.semester_list.some((m) => m.id === gradeId)));
}

/**
 * Whether a subject filed under `subjectGrade` belongs to the grade `gradeId`: the same id, or
 * `gradeId` is a stage and the subject's grade lies in it.
 */
export function gradeIncludes(gradeId: number, subjectGrade: number): boolean {
  if (gradeId === subjectGrade) return true;
  const stage = stages.find((s) => s.id === gradeId);
  return stage !== undefined && stageOfGrade(subjectGrade) === stage;
}

/** The user's subjects of a grade, in their order. */
export function subjectsOfGrade(userId: number, gradeId: number | null): UserSubject[] {
  if (gradeId === null) return [];
  return catalogueOf(userId).subjects.filter((s) => gradeIncludes(gradeId, s.grade_id));
}
