import { Header } from '../utils/network/header';
import type { Method } from '../utils/network/method';
import { readReply } from './envelope';
import { Model, type Json } from './model';

/**
 * An ad-hoc request, built on the spot with its base URL, header map, method and path. Its `data`
 * is the reply's "data" exactly as decoded, and `json` keeps the whole envelope for callers that
 * read keys beside the four envelope members.
 */
export class BaseModel extends Model<Json | undefined> {
  /** The whole decoded envelope. */
  json?: Json;

  private readonly _domain?: string;
  private readonly _header?: Record<string, unknown>;
  private readonly _method?: Method;
  private readonly _url?: string;

  /**
   * `header` only picks the form of the header that is sent (see `header`): pass
   * `Header.loginHeader` or `Header.unLoginHeader`.
   */
  constructor(domain: string, header: Record<string, unknown>, method: Method, url: string);
  /** A parsed answer, made by `createModel`; it has no endpoint of its own. */
  constructor();
  constructor(domain?: string, header?: Record<string, unknown>, method?: Method, url?: string) {
    super();
    this._domain = domain;
    this._header = header;
    this._method = method;
    this._url = url;
  }

  private endpointField<T>(value: T | undefined, name: string): T {
    if (value === undefined) throw new Error(`BaseModel.${name} is not set on a parsed answer`);
    return value;
  }

  get domain(): string {
    return this.endpointField(this._domain, 'domain');
  }

  get method(): Method {
    return this.endpointField(this._method, 'method');
  }

  get url(): string {
    return this.endpointField(this._url, 'url');
  }

  /**
   * Decided when the request goes out: a stored map that holds every key of the login header
   * gives a fresh login header (with the token held now), any other a fresh guest header. The
   * stored values are never sent.
   */
  get header(): Record<string, string> {
    const stored = this.endpointField(this._header, 'header');
    const loginKeys = Object.keys(Header.loginHeader);
    const isLoginForm = loginKeys.every((k) => Object.prototype.hasOwnProperty.call(stored, k));
    return isLoginForm ? Header.loginHeader : Header.unLoginHeader;
  }

  /** Fills this model from a decoded envelope; a wrong type of an envelope member throws. */
  fromJson(json: Json): this {
    readReply(json, this, (o) => o.data);
    this.json = json;
    return this;
  }

  createModel(json: Json): BaseModel {
    return new BaseModel().fromJson(json);
  }
}
