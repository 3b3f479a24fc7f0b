import { registry } from '../utils/state/registry';
import { DataService } from './data_service';

/** The third app-lifetime service; it keeps no state of its own. */
export class MiscService extends DataService {
  /** The registered instance. */
  static get service(): MiscService {
    return registry.find(MiscService);
  }
}
