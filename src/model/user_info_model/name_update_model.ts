import { apiBaseV1 } from '../../constants/server';
import { HeaderKind, headerFor } from '../header_kind';

/**
 * "info/nickname/": the nickname update. Callers post an ad-hoc model to this path followed by
 * the new nickname, with this holder's base and header, and read only "success".
 */
export class NameUpdateModel {
  get url(): string {
    return 'info/nickname/';
  }
  get domain(): string {
    return apiBaseV1;
  }
  get header(): Record<string, string> {
    return headerFor(HeaderKind.login);
  }
}
