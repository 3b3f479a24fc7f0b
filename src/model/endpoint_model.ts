import type { Method } from '../utils/network/method';
import { readReply } from './envelope';
import type { HeaderKind } from './header_kind';
import { readRecord, readRecordList } from './json_reader';
import { Model, type Json, type JsonObject } from './model';

/** A fixed server endpoint: its path, method, base URL and the kind of header it sends. */
export interface Endpoint {
  url: string;
  method: Method;
  domain: string;
  headerKind: HeaderKind;
}

/** The `readData` of a model whose "data" is one record, read by `fromJson`. */
export function dataRecord<D>(fromJson: (o: JsonObject) => D): (reply: JsonObject) => D | undefined {
  return (reply) => readRecord(reply, 'data', fromJson);
}

/** The `readData` of a model whose "data" is a list of records, each read by `fromJson`. */
export function dataRecordList<D>(fromJson: (o: JsonObject) => D): (reply: JsonObject) => D[] | undefined {
  return (reply) => readRecordList(reply, 'data', fromJson);
}

/**
 * A model whose endpoint is fixed by its class. The header is built each time it is read, so it
 * carries the token held when the request goes out. A reply is read the same way for every such
 * model: the envelope members "success", "error_code" and "error_message", then "data" by the
 * model's own `readData`.
 */
export abstract class EndpointModel<D = unknown> extends Model<D> {
  protected abstract get endpoint(): Endpoint;

  /**
   * The reply's "data"; undefined when the reply has none. A value of the wrong type throws.
   * Mostly `dataRecord(X.fromJson)` or `dataRecordList(X.fromJson)`.
   */
  protected abstract readData(reply: JsonObject): D | undefined;

  /**
   * A new, empty model of the class that replies are parsed into: the model's own class, unless
   * a class whose subclasses only name other endpoints says otherwise.
   */
  protected newReply(): EndpointModel<D> {
    return new (this.constructor as new () => EndpointModel<D>)();
  }

  get url(): string {
    return this.endpoint.url;
  }
  get method(): Method {
    return this.endpoint.method;
  }
  get domain(): string {
    return this.endpoint.domain;
  }
  get header(): Record<string, string> {
    return this.endpoint.headerKind.header;
  }
  override get takesLoginHeader(): boolean {
    return this.endpoint.headerKind.takesLogin;
  }

  /** Fills this model from a decoded reply envelope; a wrong type of any member throws. */
  fromJson(json: Json): this {
    return readReply(json, this, (o) => this.readData(o));
  }

  /** The reply parsed into a new model; this one (a shared prototype) is left untouched. */
  createModel(json: Json): this {
    return this.newReply().fromJson(json) as this;
  }
}
