import { apiBaseV1 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import { dataRecord, EndpointModel, type Endpoint } from '../endpoint_model';
import { replyToJson } from '../envelope';
import { HeaderKind } from '../header_kind';
import { asArray, readStringAt } from '../json_reader';
import { ModelTypeError, type Json, type JsonObject } from '../model';

/** One home banner. */
export class HomeActivity {
  /** Address of the page the banner opens. */
  url?: string;
  /** Address of the banner picture. */
  image?: string;
  /** "visitor": opens without login or token; "bind": nothing for a signed-in user; else needs a login. */
  type?: string;

  constructor(url?: string, image?: string, type?: string) {
    this.url = url;
    this.image = image;
    this.type = type;
  }
}

export class HomeActivityModelData {
  urlList: HomeActivity[] = [];

  /** "url_list" is required: an array of [url, image] or [url, image, type] arrays. */
  static fromJson(this: void, o: JsonObject): HomeActivityModelData {
    const d = new HomeActivityModelData();
    const rows = asArray(o.url_list, 'url_list');
    d.urlList = rows.map((row) => {
      const entries = asArray(row, 'url_list[]');
      if (entries.length < 2) throw new ModelTypeError('"url_list[]" should have at least two entries');
      const type = entries.length >= 3 ? readStringAt(entries, 2, 'url_list[]') : undefined;
      return new HomeActivity(readStringAt(entries, 0, 'url_list[]'), readStringAt(entries, 1, 'url_list[]'), type);
    });
    return d;
  }

  toJson(): JsonObject {
    return {
      url_list: this.urlList.map((a) => {
        const row: Json[] = [a.url ?? null, a.image ?? null];
        if (a.type !== undefined) row.push(a.type);
        return row;
      }),
    };
  }
}

/** "homepage/activity": the home banners. */
export class HomeActivityModel extends EndpointModel<HomeActivityModelData> {
  protected get endpoint(): Endpoint {
    return { url: 'homepage/activity', method: Method.GET, domain: apiBaseV1, headerKind: HeaderKind.byState };
  }

  protected readonly readData = dataRecord(HomeActivityModelData.fromJson);

  toJson(): JsonObject {
    return replyToJson(this, (d) => d.toJson());
  }
}
