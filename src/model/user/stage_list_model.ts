import { apiBaseV2 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import { dataRecordList, EndpointModel, type Endpoint } from '../endpoint_model';
import { HeaderKind } from '../header_kind';
import { readInt, readRecordList, readString } from '../json_reader';
import type { JsonObject } from '../model';

/** A semester; its id is the grade id that users and questions hold. */
export class SemesterList {
  id?: number;
  problemCount?: number;
  semester?: string;

  static fromJson(this: void, o: JsonObject): SemesterList {
    const s = new SemesterList();
    s.id = readInt(o, 'id');
    s.problemCount = readInt(o, 'problem_count');
    s.semester = readString(o, 'semester');
    return s;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, problem_count: this.problemCount ?? null, semester: this.semester ?? null };
  }
}

/** A grade of a stage; it has no id of its own. */
export class GradeList {
  grade?: string;
  problemCount?: number;
  semesterList?: SemesterList[];

  static fromJson(this: void, o: JsonObject): GradeList {
    const g = new GradeList();
    g.grade = readString(o, 'grade');
    g.problemCount = readInt(o, 'problem_count');
    g.semesterList = readRecordList(o, 'semester_list', SemesterList.fromJson);
    return g;
  }

  toJson(): JsonObject {
    const out: JsonObject = { grade: this.grade ?? null, problem_count: this.problemCount ?? null };
    if (this.semesterList !== undefined) out.semester_list = this.semesterList.map((s) => s.toJson());
    return out;
  }
}

/** A stage; its id is a grade id when only the stage is chosen. */
export class StageListModelData {
  gradeList?: GradeList[];
  id?: number;
  problemCount?: number;
  /** The stage's name. */
  stage?: string;

  static fromJson(this: void, o: JsonObject): StageListModelData {
    const d = new StageListModelData();
    d.gradeList = readRecordList(o, 'grade_list', GradeList.fromJson);
    d.id = readInt(o, 'id');
    d.problemCount = readInt(o, 'problem_count');
    d.stage = readString(o, 'stage');
    return d;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.gradeList !== undefined) out.grade_list = this.gradeList.map((g) => g.toJson());
    out.id = this.id ?? null;
    out.problem_count = this.problemCount ?? null;
    out.stage = this.stage ?? null;
    return out;
  }
}

/** "grade" on the v2 base: the user's stage, grade and semester tree. */
export class StageListModel extends EndpointModel<StageListModelData[]> {
  protected get endpoint(): Endpoint {
    return { url: 'grade', method: Method.GET, domain: apiBaseV2, headerKind: HeaderKind.login };
  }

  protected readonly readData = dataRecordList(StageListModelData.fromJson);

  /** Replies of this model and of the default tree's are plain `StageListModel`s. */
  protected override newReply(): StageListModel {
    return new StageListModel();
  }
}
