/*
 * Fetches a bare list of subjects with the guest header, reads each element as a Selected and
 * writes the reply back with its error members.
 */
import { apiBaseV1 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import { dataRecordList, EndpointModel, type Endpoint } from '../endpoint_model';
import { replyToJson } from '../envelope';
import { HeaderKind } from '../header_kind';
import type { JsonObject } from '../model';
import { Selected } from './selected';

/** "subject": the default subjects shown to a user who is not signed in. */
export class DefaultSubjectModel extends EndpointModel<Selected[]> {
  protected get endpoint(): Endpoint {
    return { url: 'subject', method: Method.GET, domain: apiBaseV1, headerKind: HeaderKind.guest };
  }

  protected readonly readData = dataRecordList(Selected.fromJson);

  toJson(): JsonObject {
    // An error code of 0 is written as 0; only an absent one becomes null.
    return {
      ...replyToJson(this, (d) => d.map((s) => s.toJson())),
      error_code: this.errorCode ?? null,
      error_message: this.errorMessage ?? null,
    };
  }
}
