import type { Method } from '../utils/network/method';
// Type only: the header module reaches every model through the login service.
import type { HeaderKind } from './header_kind';
import { Model } from './model';

/** A fixed server endpoint: its path, method, base URL and the kind of header it sends. */
export interface Endpoint {
  url: string;
  method: Method;
  domain: string;
  headerKind: HeaderKind;
}

/**
 * A model whose endpoint is fixed by its class. The header is built each time it is read, so it
 * carries the token held when the request goes out.
 */
export abstract class EndpointModel<D = unknown> extends Model<D> {
  protected abstract get endpoint(): Endpoint;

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
}
