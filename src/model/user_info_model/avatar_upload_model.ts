import { apiBaseV1 } from '../../constants/server';
import { HeaderKind, headerFor } from '../header_kind';

/**
 * "info/avatar": the avatar upload. Callers post an ad-hoc model with the body
 * {"avatar": Base64 of the picture's bytes}, with this holder's base and header, and read only
 * "success".
 */
export class AvatarUploadModel {
  get url(): string {
    return 'info/avatar';
  }
  get domain(): string {
    return apiBaseV1;
  }
  get header(): Record<string, string> {
    return headerFor(HeaderKind.login);
  }
}
