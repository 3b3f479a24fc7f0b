import { apiBaseV2 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import { EndpointModel, type Endpoint } from '../endpoint_model';
import { HeaderKind } from '../header_kind';
import { readArray } from '../json_reader';
import type { Json, JsonObject } from '../model';

/** "version_compare" (POST, v2): the reply's "data" list; its last element is the newer package. */
export class VersionModel extends EndpointModel<Json[]> {
  protected get endpoint(): Endpoint {
    return { url: 'version_compare', method: Method.POST, domain: apiBaseV2, headerKind: HeaderKind.byState };
  }

  protected readData(o: JsonObject): Json[] | undefined {
    return readArray(o, 'data');
  }
}
