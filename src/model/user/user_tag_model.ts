import { apiBaseV1 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import { HeaderKind, headerFor } from '../header_kind';
import { asObject, readEnvelope, readInt, readRecordList, readString } from '../json_reader';
import { Model, type Json, type JsonObject } from '../model';

/** One of the user's own tags; questions carry its id in "tags". */
export class UserTagModelData {
  id?: number;
  name?: string;

  static fromJson(o: JsonObject): UserTagModelData {
    const t = new UserTagModelData();
    t.id = readInt(o, 'id');
    t.name = readString(o, 'name');
    return t;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}

/** "user/tag": the user's tags. */
export class UserTagModel extends Model<UserTagModelData[]> {
  get url(): string {
    return 'user/tag';
  }
  get method(): Method {
    return Method.GET;
  }
  get domain(): string {
    return apiBaseV1;
  }
  get header(): Record<string, string> {
    return headerFor(HeaderKind.login);
  }

  fromJson(json: Json): this {
    const o = asObject(json);
    readEnvelope(o, this);
    this.data = readRecordList(o, 'data', UserTagModelData.fromJson);
    return this;
  }

  createModel(json: Json): UserTagModel {
    return new UserTagModel().fromJson(json);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.data !== undefined) out.data = this.data.map((t) => t.toJson());
    out.success = this.success ?? null;
    return out;
  }
}
