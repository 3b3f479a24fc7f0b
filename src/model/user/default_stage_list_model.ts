import { apiBaseV1 } from '../../constants/server';
import { HeaderKind, headerFor } from '../header_kind';
import { StageListModel } from './stage_list_model';

/** "grade" on the v1 base with the guest header: the default tree. Replies are `StageListModel`s. */
export class DefaultStageListModel extends StageListModel {
  override get domain(): string {
    return apiBaseV1;
  }
  override get header(): Record<string, string> {
    return headerFor(HeaderKind.guest);
  }
}
