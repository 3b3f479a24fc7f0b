import { apiBaseV1 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import { dataRecord, EndpointModel, type Endpoint } from '../endpoint_model';
import { replyToJson } from '../envelope';
import { HeaderKind } from '../header_kind';
import { readArray, readRequiredRecord, readString, readText } from '../json_reader';
import type { Json, JsonObject } from '../model';

/** One pop-up activity. */
export class ActivitiesEntity {
  /** Address of the pop-up picture. */
  img?: string;
  /** Address of the page a tap opens. */
  url?: string;
  /** Identity of the pop-up as text: a number and its digits give the same seed; none gives "null". */
  seed = 'null';
  /** Kind of the pop-up's action. */
  view?: string;

  static fromJson(this: void, o: JsonObject): ActivitiesEntity {
    const e = new ActivitiesEntity();
    e.img = readString(o, 'img');
    e.url = readString(o, 'url');
    e.seed = readText(o, 'seed');
    e.view = readString(o, 'view');
    return e;
  }

  toJson(): JsonObject {
    return { img: this.img ?? null, url: this.url ?? null, seed: this.seed, view: this.view ?? null };
  }
}

export class PopupModelData {
  /** Kept as it came; no page reads it. */
  activities?: Json[];
  homepage: ActivitiesEntity = new ActivitiesEntity();

  /** "homepage" is required. */
  static fromJson(this: void, o: JsonObject): PopupModelData {
    const d = new PopupModelData();
    d.activities = readArray(o, 'activities');
    d.homepage = readRequiredRecord(o, 'homepage', ActivitiesEntity.fromJson);
    return d;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.activities !== undefined) out.activities = this.activities;
    out.homepage = this.homepage.toJson();
    return out;
  }
}

/** "pop_up": the home pop-up. Not shared: the home page makes a new one for each request. */
export class PopupModel extends EndpointModel<PopupModelData> {
  protected get endpoint(): Endpoint {
    return { url: 'pop_up', method: Method.GET, domain: apiBaseV1, headerKind: HeaderKind.byState };
  }

  protected readonly readData = dataRecord(PopupModelData.fromJson);

  toJson(): JsonObject {
    return replyToJson(this, (d) => d.toJson());
  }
}
