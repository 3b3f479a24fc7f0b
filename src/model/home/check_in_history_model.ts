import { apiBaseV1 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import { HeaderKind, headerFor } from '../header_kind';
import { asObject, readBool, readEnvelope, readInt, readRecordList, readString } from '../json_reader';
import { Model, type Json, type JsonObject } from '../model';

/** One check-in day. */
export class CheckInHistoryModelData {
  /** Text shown under the date in the history row. */
  clockInLog?: string;
  /** The day of the check-in as a date text. */
  date?: string;
  iconId?: number;
  isPerfect?: boolean;
  isReClockIn?: boolean;

  static fromJson(o: JsonObject): CheckInHistoryModelData {
    const d = new CheckInHistoryModelData();
    d.clockInLog = readString(o, 'clock_in_log');
    d.date = readString(o, 'date');
    d.iconId = readInt(o, 'icon_id');
    d.isPerfect = readBool(o, 'is_perfect');
    d.isReClockIn = readBool(o, 'is_re_clock_in');
    return d;
  }

  toJson(): JsonObject {
    return {
      clock_in_log: this.clockInLog ?? null,
      date: this.date ?? null,
      icon_id: this.iconId ?? null,
      is_perfect: this.isPerfect ?? null,
      is_re_clock_in: this.isReClockIn ?? null,
    };
  }
}

/** "/info/user_clock_in" (GET): the check-in history. Checking in posts an ad-hoc model instead. */
export class CheckInHistoryModel extends Model<CheckInHistoryModelData[]> {
  get url(): string {
    return '/info/user_clock_in';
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
    this.data = readRecordList(o, 'data', CheckInHistoryModelData.fromJson);
    return this;
  }

  createModel(json: Json): CheckInHistoryModel {
    return new CheckInHistoryModel().fromJson(json);
  }
}
