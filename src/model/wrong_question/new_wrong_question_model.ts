/*
 * Posts new question records to "wrong_question/new" and reads the reply's "data" as a list of
 * strings, which toJson writes back out.
 */
import { apiBaseV1 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import { EndpointModel, type Endpoint } from '../endpoint_model';
import { replyToJson } from '../envelope';
import { HeaderKind } from '../header_kind';
import { readOptionalStringList } from '../json_reader';
import type { JsonObject } from '../model';

/** "wrong_question/new": saves new question records (the body is an array of them). */
export class NewWrongQuestionModel extends EndpointModel<string[]> {
  protected get endpoint(): Endpoint {
    return { url: 'wrong_question/new', method: Method.POST, domain: apiBaseV1, headerKind: HeaderKind.login };
  }

  /**
   * Without "data" the result is undefined and not an empty list.
   */
  protected readData(o: JsonObject): string[] | undefined {
    return readOptionalStringList(o, 'data');
  }

  toJson(): JsonObject {
    // Copies the list, so changing the written JSON leaves the model's data alone.
    return replyToJson(this, (d) => [...d]);
  }
}
