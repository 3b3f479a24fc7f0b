import { readInt, readString } from '../json_reader';
import type { JsonObject } from '../model';

/** A subject of the user's list, of the default subjects and of a question's subject choice. */
export class Selected {
  /** Questions filed under the subject. */
  count?: number;
  id?: number;
  name?: string;
  /** Address of the subject's tile picture. */
  pict?: string;

  static fromJson(o: JsonObject): Selected {
    const s = new Selected();
    s.count = readInt(o, 'count');
    s.id = readInt(o, 'id');
    s.name = readString(o, 'name');
    s.pict = readString(o, 'pict');
    return s;
  }

  toJson(): JsonObject {
    return { count: this.count ?? null, id: this.id ?? null, name: this.name ?? null, pict: this.pict ?? null };
  }
}
