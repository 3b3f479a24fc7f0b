import { apiBaseV1 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import { HeaderKind, headerFor } from '../header_kind';
import { asObject, readEnvelope, readRecord, readString } from '../json_reader';
import { Model, type Json, type JsonObject } from '../model';

/** The login token record: the access token and the refresh token, each possibly absent. */
export class TokenData {
  accessToken?: string;
  refreshToken?: string;

  constructor(accessToken?: string, refreshToken?: string) {
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
  }

  static fromJson(o: JsonObject): TokenData {
    return new TokenData(readString(o, 'access_token'), readString(o, 'refresh_token'));
  }

  /** Only the tokens that are held; an empty record gives {}. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.accessToken !== undefined) out.access_token = this.accessToken;
    if (this.refreshToken !== undefined) out.refresh_token = this.refreshToken;
    return out;
  }
}

/** "refresh": the answer of a token refresh, and the token record the login service holds. */
export class Token extends Model<TokenData> {
  constructor(data?: TokenData) {
    super();
    this.data = data;
  }

  get url(): string {
    return 'refresh';
  }
  get method(): Method {
    return Method.GET;
  }
  get domain(): string {
    return apiBaseV1;
  }
  get header(): Record<string, string> {
    return headerFor(HeaderKind.guest);
  }

  fromJson(json: Json): this {
    const o = asObject(json);
    readEnvelope(o, this);
    this.data = readRecord(o, 'data', TokenData.fromJson);
    return this;
  }

  createModel(json: Json): Token {
    return new Token().fromJson(json);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.data !== undefined) out.data = this.data.toJson();
    out.success = this.success ?? null;
    return out;
  }
}
