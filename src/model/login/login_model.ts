import { apiBaseV1 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import { dataRecord, EndpointModel, type Endpoint } from '../endpoint_model';
import { replyToJson } from '../envelope';
import { HeaderKind } from '../header_kind';
import { readBool, readString } from '../json_reader';
import type { JsonObject } from '../model';

/** The form of the login page: sign-in by password or by SMS code. */
export enum LoginMode {
  password = 'password',
  message = 'message',
}

/** The sign-in record of every login endpoint. */
export class LoginModelData {
  accessToken?: string;
  newUser?: boolean;
  refreshToken?: string;

  static fromJson(this: void, o: JsonObject): LoginModelData {
    const d = new LoginModelData();
    d.accessToken = readString(o, 'access_token');
    d.newUser = readBool(o, 'new_user');
    d.refreshToken = readString(o, 'refresh_token');
    return d;
  }

  toJson(): JsonObject {
    return {
      access_token: this.accessToken ?? null,
      new_user: this.newUser ?? null,
      refresh_token: this.refreshToken ?? null,
    };
  }
}

/**
 * The answer of the sign-in endpoints (POST on the v1 base, guest header). The subclasses give
 * only the path; every answer is parsed into a plain `LoginModel`.
 */
export class LoginModel extends EndpointModel<LoginModelData> {
  private static _weChat?: LoginModel;
  private static _guest?: LoginModel;
  private static _apple?: LoginModel;
  private static _password?: LoginModel;
  private static _message?: LoginModel;

  static get weChatLoginModel(): LoginModel {
    return (LoginModel._weChat ??= new _WechatLoginModel());
  }
  static get guestLoginModel(): LoginModel {
    return (LoginModel._guest ??= new _GuestLoginModel());
  }
  static get appleLoginModel(): LoginModel {
    return (LoginModel._apple ??= new _AppleLoginModel());
  }
  static get passwordLoginModel(): LoginModel {
    return (LoginModel._password ??= new _PasswordLoginModel());
  }
  static get messageLoginModel(): LoginModel {
    return (LoginModel._message ??= new _MessageLoginModel());
  }

  /** A parsed answer has no endpoint of its own; only the subclasses name a path. */
  protected get endpoint(): Endpoint {
    return { url: '', method: Method.POST, domain: apiBaseV1, headerKind: HeaderKind.guest };
  }

  protected readonly readData = dataRecord(LoginModelData.fromJson);

  protected override newReply(): LoginModel {
    return new LoginModel();
  }

  toJson(): JsonObject {
    return replyToJson(this, (d) => d.toJson());
  }
}

class _GuestLoginModel extends LoginModel {
  override get url(): string {
    return 'login/visitor';
  }
}

class _MessageLoginModel extends LoginModel {
  override get url(): string {
    return 'login/message';
  }
}

class _PasswordLoginModel extends LoginModel {
  override get url(): string {
    return 'login/password';
  }
}

class _AppleLoginModel extends LoginModel {
  override get url(): string {
    return 'login/apple';
  }
}

class _WechatLoginModel extends LoginModel {
  override get url(): string {
    return 'login/wechat';
  }
}
