import { apiBaseV1 } from '../constants/server';
import { HeaderKind } from './header_kind';

/**
 * The path, base and header of a v1 endpoint with the login header that callers reach with an
 * ad-hoc model of their own (its body or path is built per call).
 */
export abstract class EndpointHolder {
  abstract get url(): string;

  get domain(): string {
    return apiBaseV1;
  }
  get header(): Record<string, string> {
    return HeaderKind.login.header;
  }
}
