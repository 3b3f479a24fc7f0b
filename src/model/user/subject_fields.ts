import { readInt, readString } from '../json_reader';
import type { JsonObject } from '../model';

/** The keys a subject carries in every subject list: its question count, id, name and picture. */
export abstract class SubjectFields {
  /** Questions filed under the subject. */
  count?: number;
  id?: number;
  name?: string;
  /** Address of the subject's tile picture. */
  pict?: string;

  protected readFrom(o: JsonObject): this {
    this.count = readInt(o, 'count');
    this.id = readInt(o, 'id');
    this.name = readString(o, 'name');
    this.pict = readString(o, 'pict');
    return this;
  }

  toJson(): JsonObject {
    return { count: this.count ?? null, id: this.id ?? null, name: this.name ?? null, pict: this.pict ?? null };
  }
}
