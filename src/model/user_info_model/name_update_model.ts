import { EndpointHolder } from '../endpoint_holder';

/**
 * "info/nickname/": the nickname update. Callers post an ad-hoc model to this path followed by
 * the new nickname, with this holder's base and header, and read only "success".
 */
export class NameUpdateModel extends EndpointHolder {
  get url(): string {
    return 'info/nickname/';
  }
}
