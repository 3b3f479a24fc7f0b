import { apiBaseV1 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import { HeaderKind, headerFor } from '../header_kind';
import { asObject, readEnvelope, readOptionalStringList } from '../json_reader';
import { Model, type Json, type JsonObject } from '../model';

/** "wrong_question/new": saves new question records (the body is an array of them). */
export class NewWrongQuestionModel extends Model<string[]> {
  get url(): string {
    return 'wrong_question/new';
  }
  get method(): Method {
    return Method.POST;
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
    this.data = readOptionalStringList(o, 'data');
    return this;
  }

  createModel(json: Json): NewWrongQuestionModel {
    return new NewWrongQuestionModel().fromJson(json);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.data !== undefined) out.data = [...this.data];
    out.success = this.success ?? null;
    return out;
  }
}
