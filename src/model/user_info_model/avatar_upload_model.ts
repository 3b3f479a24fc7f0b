import { EndpointHolder } from '../endpoint_holder';

/**
 * "info/avatar": the avatar upload. Callers post an ad-hoc model with the body
 * {"avatar": Base64 of the picture's bytes}, with this holder's base and header, and read only
 * "success".
 */
export class AvatarUploadModel extends EndpointHolder {
  get url(): string {
    return 'info/avatar';
  }
}
