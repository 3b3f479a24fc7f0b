/*
 * Fetches the user's tags with a GET to "user/tag" and turns the reply into a list of records.
 * Each record is filled by fromJson from "id" and "name", and toJson writes the same two keys
 * back.
 */
import { apiBaseV1 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import { dataRecordList, EndpointModel, type Endpoint } from '../endpoint_model';
import { replyToJson } from '../envelope';
import { HeaderKind } from '../header_kind';
import { readInt, readString } from '../json_reader';
import type { JsonObject } from '../model';

/** One of the user's own tags; questions carry its id in "tags". */
export class UserTagModelData {
  id?: number;
  name?: string;

  static fromJson(this: void, o: JsonObject): UserTagModelData {
    const t = new UserTagModelData();
    t.id = readInt(o, 'id');
    t.name = readString(o, 'name');
    return t;
  }

  toJson(): JsonObject {
    // An absent field becomes null, so both keys are present even for an empty record.
    return { id: this.id ?? null, name: this.name ?? null };
  }
}

/** "user/tag": the user's tags. */
export class UserTagModel extends EndpointModel<UserTagModelData[]> {
  protected get endpoint(): Endpoint {
    return { url: 'user/tag', method: Method.GET, domain: apiBaseV1, headerKind: HeaderKind.login };
  }

  protected readonly readData = dataRecordList(UserTagModelData.fromJson);

  toJson(): JsonObject {
    return replyToJson(this, (d) => d.map((t) => t.toJson()));
  }
}
