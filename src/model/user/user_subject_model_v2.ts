import { apiBaseV2 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import { dataRecord, EndpointModel, type Endpoint } from '../endpoint_model';
import { HeaderKind } from '../header_kind';
import { readInt, readRecordList } from '../json_reader';
import type { JsonObject } from '../model';
import { SubjectFields } from './subject_fields';

/** A subject of the v2 subject list: the same keys as `Selected`. */
export class Subject extends SubjectFields {
  static fromJson(this: void, o: JsonObject): Subject {
    return new Subject().readFrom(o);
  }
}

export class UserSubjectModelV2Data {
  count?: number;
  /** No list when the answer has none. */
  subject?: Subject[];

  static fromJson(this: void, o: JsonObject): UserSubjectModelV2Data {
    const d = new UserSubjectModelV2Data();
    d.count = readInt(o, 'count');
    d.subject = readRecordList(o, 'subject', Subject.fromJson);
    return d;
  }

  toJson(): JsonObject {
    const out: JsonObject = { count: this.count ?? null };
    if (this.subject !== undefined) out.subject = this.subject.map((s) => s.toJson());
    return out;
  }
}

/** "user/subject" on the v2 base: the subjects the entry pages choose from. */
export class UserSubjectModelV2 extends EndpointModel<UserSubjectModelV2Data> {
  protected get endpoint(): Endpoint {
    return { url: 'user/subject', method: Method.GET, domain: apiBaseV2, headerKind: HeaderKind.login };
  }

  protected readonly readData = dataRecord(UserSubjectModelV2Data.fromJson);
}
