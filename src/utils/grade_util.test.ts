import { describe, expect, it } from 'vitest';
import { gradeStrFrom, type StageLike } from './grade_util';

const stages: StageLike[] = [
  {
    id: 1,
    stage: '小学',
    gradeList: [
      {
        grade: '一年级',
        semesterList: [
          { id: 11, semester: '上学期' },
          { id: 12, semester: '下学期' },
        ],
      },
      { grade: '二年级' },
    ],
  },
  { id: 2, stage: '初中', gradeList: [{ grade: '初一', semesterList: [{ id: 21, semester: '初中' }] }] },
  {
    id: 3,
    gradeList: [
      {
        grade: '高一',
        semesterList: [
          { id: 31, semester: '上学期' },
          { id: 1, semester: '重复' },
        ],
      },
    ],
  },
  { id: 4, stage: '高中', gradeList: [{ grade: '高二', semesterList: [{ id: 3, semester: '上学期' }] }] },
];

describe('gradeStrFrom', () => {
  it.each([
    ['a stage id gives the stage name', 1, '小学'],
    ['a semester gives stage/grade/semester', 12, '小学/一年级/下学期'],
    ['a semester named like its stage gives the stage name', 21, '初中'],
    ['an unknown id gives the empty text', 99, ''],
    ['-1 (no grade) gives the empty text', -1, ''],
    ['a stage without a name gives the empty text and ends the search', 3, ''],
    ['a semester with a missing stage name', 31, '/高一/上学期'],
  ])('%s', (_title, id, text) => {
    expect(gradeStrFrom(stages, id)).toBe(text);
  });

  it('gives the empty text without a stage list', () => {
    expect(gradeStrFrom(undefined, 1)).toBe('');
    expect(gradeStrFrom([], 1)).toBe('');
  });
});
