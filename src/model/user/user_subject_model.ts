/*
 * Reads the user's subject reply, split into chosen and remaining subjects, and writes its data
 * back as JSON. The reply model hands the data object to UserSubjectModelData, which passes the
 * list elements on to Selected or Unselected.
 */
import { apiBaseV1 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import { dataRecord, EndpointModel, type Endpoint } from '../endpoint_model';
import { HeaderKind } from '../header_kind';
import { readInt, readRequiredRecordList, readString } from '../json_reader';
import type { JsonObject } from '../model';
import { Selected } from './selected';

/** A subject the user has not chosen. */
export class Unselected {
  id?: number;
  name?: string;

  /**
   * Declared with this: void, so it can be handed over as a bare function and must not use this.
   */
  static fromJson(this: void, o: JsonObject): Unselected {
    const u = new Unselected();
    u.id = readInt(o, 'id');
    u.name = readString(o, 'name');
    return u;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}

/** The user's subjects of the current grade (in display order) and the ones not chosen. */
export class UserSubjectModelData {
  count?: number;
  selected: Selected[];
  unselected: Unselected[];

  /**
   * The default arrays are created anew on each call, so two empty records never share a list.
   */
  constructor(selected: Selected[] = [], unselected: Unselected[] = [], count?: number) {
    this.selected = selected;
    this.unselected = unselected;
    this.count = count;
  }

  /** Both lists are required: a missing one fails the parse. */
  static fromJson(this: void, o: JsonObject): UserSubjectModelData {
    const count = readInt(o, 'count');
    const selected = readRequiredRecordList(o, 'selected', Selected.fromJson);
    const unselected = readRequiredRecordList(o, 'unselected', Unselected.fromJson);
    return new UserSubjectModelData(selected, unselected, count);
  }

  toJson(): JsonObject {
    // Both lists are written even when empty, which keeps the result readable by fromJson.
    return {
      count: this.count ?? null,
      selected: this.selected.map((s) => s.toJson()),
      unselected: this.unselected.map((u) => u.toJson()),
    };
  }
}

export interface UserSubjectModelFields {
  data?: UserSubjectModelData;
  success?: boolean;
  errorCode?: number;
  errorMessage?: string;
}

/** "user/subject" on the v1 base: the user's subject shelf. */
export class UserSubjectModel extends EndpointModel<UserSubjectModelData> {
  /**
   * With no argument the four members stay undefined.
   */
  constructor(fields: UserSubjectModelFields = {}) {
    super();
    this.data = fields.data;
    this.success = fields.success;
    this.errorCode = fields.errorCode;
    this.errorMessage = fields.errorMessage;
  }

  protected get endpoint(): Endpoint {
    return { url: 'user/subject', method: Method.GET, domain: apiBaseV1, headerKind: HeaderKind.login };
  }

  /**
   * Set only after super() has returned, so the base constructor cannot use it.
   */
  protected readonly readData = dataRecord(UserSubjectModelData.fromJson);
}
