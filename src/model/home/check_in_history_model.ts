import { apiBaseV1 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import { dataRecordList, EndpointModel, type Endpoint } from '../endpoint_model';
import { HeaderKind } from '../header_kind';
import { readBool, readInt, readString } from '../json_reader';
import type { JsonObject } from '../model';

/** One check-in day. */
export class CheckInHistoryModelData {
  /** Text shown under the date in the history row. */
  clockInLog?: string;
  /** The day of the check-in as a date text. */
  date?: string;
  iconId?: number;
  isPerfect?: boolean;
  isReClockIn?: boolean;

  static fromJson(this: void, o: JsonObject): CheckInHistoryModelData {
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
export class CheckInHistoryModel extends EndpointModel<CheckInHistoryModelData[]> {
  protected get endpoint(): Endpoint {
    return { url: '/info/user_clock_in', method: Method.GET, domain: apiBaseV1, headerKind: HeaderKind.login };
  }

  protected readonly readData = dataRecordList(CheckInHistoryModelData.fromJson);
}
