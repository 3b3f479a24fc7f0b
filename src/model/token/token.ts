import { apiBaseV1 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import { dataRecord, EndpointModel, type Endpoint } from '../endpoint_model';
import { replyToJson } from '../envelope';
import { HeaderKind } from '../header_kind';
import { readString } from '../json_reader';
import type { JsonObject } from '../model';

/** The login token record: the access token and the refresh token, each possibly absent. */
export class TokenData {
  accessToken?: string;
  refreshToken?: string;

  constructor(accessToken?: string, refreshToken?: string) {
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
  }

  static fromJson(this: void, o: JsonObject): TokenData {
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
export class Token extends EndpointModel<TokenData> {
  constructor(data?: TokenData) {
    super();
    this.data = data;
  }

  protected get endpoint(): Endpoint {
    return { url: 'refresh', method: Method.GET, domain: apiBaseV1, headerKind: HeaderKind.guest };
  }

  protected readonly readData = dataRecord(TokenData.fromJson);

  toJson(): JsonObject {
    return replyToJson(this, (d) => d.toJson());
  }
}
