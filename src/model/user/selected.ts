import type { JsonObject } from '../model';
import { SubjectFields } from './subject_fields';

/** A subject of the user's list, of the default subjects and of a question's subject choice. */
export class Selected extends SubjectFields {
  static fromJson(this: void, o: JsonObject): Selected {
    return new Selected().readFrom(o);
  }
}
