import { apiBaseV1 } from '../../constants/server';
import type { Endpoint } from '../endpoint_model';
import { HeaderKind } from '../header_kind';
import { StageListModel } from './stage_list_model';

/** "grade" on the v1 base with the guest header: the default tree. Replies are `StageListModel`s. */
export class DefaultStageListModel extends StageListModel {
  protected override get endpoint(): Endpoint {
    return { ...super.endpoint, domain: apiBaseV1, headerKind: HeaderKind.guest };
  }
}
