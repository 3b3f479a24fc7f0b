import { apiBaseV2 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import { HeaderKind, headerFor } from '../header_kind';
import { asObject, readArray, readEnvelope } from '../json_reader';
import { Model, type Json } from '../model';

/** "version_compare" (POST, v2): the reply's "data" list; its last element is the newer package. */
export class VersionModel extends Model<Json[]> {
  get url(): string {
    return 'version_compare';
  }
  get method(): Method {
    return Method.POST;
  }
  get domain(): string {
    return apiBaseV2;
  }
  get header(): Record<string, string> {
    return headerFor(HeaderKind.byState);
  }

  fromJson(json: Json): this {
    const o = asObject(json);
    readEnvelope(o, this);
    this.data = readArray(o, 'data');
    return this;
  }

  createModel(json: Json): VersionModel {
    return new VersionModel().fromJson(json);
  }
}
