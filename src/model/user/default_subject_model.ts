import { apiBaseV1 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import { HeaderKind, headerFor } from '../header_kind';
import { asObject, readEnvelope, readRecordList } from '../json_reader';
import { Model, type Json, type JsonObject } from '../model';
import { Selected } from './selected';

/** "subject": the default subjects shown to a user who is not signed in. */
export class DefaultSubjectModel extends Model<Selected[]> {
  get url(): string {
    return 'subject';
  }
  get method(): Method {
    return Method.GET;
  }
  get domain(): string {
    return apiBaseV1;
  }
  get header(): Record<string, string> {
    return headerFor(HeaderKind.guest);
  }

  fromJson(json: Json): this {
    const o = asObject(json);
    readEnvelope(o, this);
    this.data = readRecordList(o, 'data', Selected.fromJson);
    return this;
  }

  createModel(json: Json): DefaultSubjectModel {
    return new DefaultSubjectModel().fromJson(json);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.data !== undefined) out.data = this.data.map((s) => s.toJson());
    out.success = this.success ?? null;
    out.error_code = this.errorCode ?? null;
    out.error_message = this.errorMessage ?? null;
    return out;
  }
}
