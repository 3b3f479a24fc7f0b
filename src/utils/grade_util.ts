/** The parts of the stage tree that the grade text is made of. */
export interface SemesterLike {
  id?: number;
  semester?: string;
}
export interface GradeLike {
  grade?: string;
  semesterList?: SemesterLike[];
}
export interface StageLike {
  id?: number;
  stage?: string;
  gradeList?: GradeLike[];
}

/**
 * The text of grade id `id` in `stages`: the stage's name for a stage id, or for a semester whose
 * name is the stage's own; otherwise "stage/grade/semester"; "" when nothing matches.
 */
export function gradeStrFrom(stages: readonly StageLike[] | undefined, id: number): string {
  for (const stage of stages ?? []) {
    if (stage.id === id) return stage.stage ?? '';
    for (const grade of stage.gradeList ?? []) {
      for (const semester of grade.semesterList ?? []) {
        if (semester.id !== id) continue;
        if (semester.semester === stage.stage) return stage.stage ?? '';
        return [stage.stage ?? '', grade.grade ?? '', semester.semester ?? ''].join('/');
      }
    }
  }
  return '';
}
