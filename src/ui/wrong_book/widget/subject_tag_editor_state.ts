import { reaction, type IReactionDisposer } from 'mobx';
import { apiBaseV1 } from '../../../constants/server';
import { UserInfoService } from '../../../data_service/user_info_service';
import { BaseModel } from '../../../model/base_model';
import { Selected } from '../../../model/user/selected';
import type { UserTagModelData } from '../../../model/user/user_tag_model';
import { showNoticeDialog } from '../../common_view/dialogs';
import { Header } from '../../../utils/network/header';
import { Method } from '../../../utils/network/method';
import { registry } from '../../../utils/state/registry';
import { showAddSubjectDialog } from './add_subject_dialog';
import { showAddTagDialog } from './add_tag_dialog';
import { requestWithLoading } from '../../../utils/network/request_with_loading';
import { confirmAndDeleteSubject } from '../subject_deletion';

/** The rebuild region of the chip editor (the edit button and both rows) on every page that carries it. */
export const tagEditorRegion = 2;

/** The row in which the running chip drag started. */
export enum TagMoveType {
  none,
  subject,
  tag,
}

/** What the editor needs of a subject chip's record (`Selected` or `Subject`). */
export interface SubjectRecord {
  count?: number;
  id?: number;
  name?: string;
}

/**
 * The pages that carry the editor. On the question detail the subject row is the question's own
 * subject list, changed only here; on the two entry pages it is the user's subject list of the
 * user-data service, and the rows follow its reloads.
 */
export type SubjectTagEditorPlace = 'questionDetail' | 'tagSelect' | 'textEntry';

export interface SubjectTagEditorOptions<S extends SubjectRecord> {
  place: SubjectTagEditorPlace;
  /** Rebuilds the page's chip region (the edit button and both rows). */
  rebuild: () => void;
  /** questionDetail: the question's own subject list, edited in place. */
  subjectList?: S[];
  /** The chosen subject's id at start; -1 (none) when not given. */
  subjectId?: number;
  /** The list that holds the chosen tag ids; a new empty list when not given. */
  selectedTagIds?: number[];
  /** questionDetail: the question's grade id (given to the add-subject dialog and sent with deletions). */
  gradeRecordId?: number;
  /** questionDetail: a subject was added to or deleted from the row. */
  onSubjectListChanged?: () => void;
  /** Called after every subject choice with the new `subjectId` (-1 when cleared). */
  onSubjectSelected?: (id: number) => void;
  /** Called after a tag chip was tapped on or off. */
  onTagSelected?: () => void;
}

/** A reply that does not fit counts as a refusal; the editor stays as it was. */
async function send(model: BaseModel, body: Record<string, unknown>): Promise<boolean> {
  return (await requestWithLoading(model, body)) !== undefined;
}

/**
 * State and operations of the subject and tag chip editor, held by the page's controller. The
 * page builds the view with `SubjectTagEditor` and rebuilds it through `options.rebuild`.
 */
export class SubjectTagEditorState<S extends SubjectRecord> {
  subjectList: S[];
  tagList: UserTagModelData[];
  subjectId: number;
  selectedTagIds: number[];
  isEditTag = false;
  moveType = TagMoveType.none;

  private readonly service: UserInfoService;
  private readonly disposers: IReactionDisposer[] = [];

  constructor(private readonly options: SubjectTagEditorOptions<S>) {
    this.service = registry.find(UserInfoService);
    this.subjectList = options.subjectList ?? this.serviceSubjects() ?? [];
    this.tagList = [...(this.service.userTagModel.data ?? [])];
    this.subjectId = options.subjectId ?? -1;
    this.selectedTagIds = options.selectedTagIds ?? [];

    this.disposers.push(
      reaction(
        () => this.service.userTagModel,
        (model) => {
          if (model.data) this.tagList = [...model.data];
          this.options.rebuild();
        },
      ),
    );
    if (!this.isDetail) {
      this.disposers.push(
        reaction(
          () => this.service.userSubjectModelV2,
          () => {
            const list = this.serviceSubjects();
            if (list) this.subjectList = list;
            this.options.rebuild();
          },
        ),
      );
    }
  }

  /** Stops following the user-data service; the page's controller calls it when it closes. */
  dispose(): void {
    for (const d of this.disposers.splice(0)) d();
  }

  private get isDetail(): boolean {
    return this.options.place === 'questionDetail';
  }

  private serviceSubjects(): S[] | undefined {
    return this.service.userSubjectModelV2.data?.subject as S[] | undefined;
  }

  private rebuild(): void {
    this.options.rebuild();
  }

  selectSubject(id: number): void {
    this.subjectId = id === this.subjectId ? -1 : id;
    this.options.onSubjectSelected?.(this.subjectId);
    this.rebuild();
  }

  selectTag(id: number): void {
    if (id <= 0) return;
    const i = this.selectedTagIds.indexOf(id);
    if (i >= 0) this.selectedTagIds.splice(i, 1);
    else this.selectedTagIds.push(id);
    this.options.onTagSelected?.();
    this.rebuild();
  }

  toggleEditTag(): void {
    this.isEditTag = !this.isEditTag;
    this.rebuild();
  }

  beganMoveSubject(): void {
    this.moveType = TagMoveType.subject;
  }

  beganMoveTag(): void {
    this.moveType = TagMoveType.tag;
  }

  endMove(): void {
    this.moveType = TagMoveType.none;
  }

  reorderSubject(to: number, from: number): void {
    if (this.moveType !== TagMoveType.subject) return;
    if (!move(this.subjectList, to, from)) return;
    this.rebuild();
  }

  reorderTag(to: number, from: number): void {
    if (this.moveType !== TagMoveType.tag) return;
    if (!move(this.tagList, to, from)) return;
    this.rebuild();
  }

  async addSubject(): Promise<void> {
    if (!this.isDetail) {
      // The dialog reloads the user's subjects on success; the row follows that reload.
      await showAddSubjectDialog();
      return;
    }
    const answer = await showAddSubjectDialog({ gradeId: this.options.gradeRecordId });
    // false when cancelled, nothing when closed otherwise: then nothing changes.
    if (!(answer instanceof Selected)) return;
    this.options.onSubjectListChanged?.();
    this.subjectList.push(answer as unknown as S);
    this.rebuild();
  }

  addTag(): void {
    // The dialog is the whole action: on success it reloads the tags, which the row follows.
    void showAddTagDialog();
  }

  async deleteSubject(subject: S): Promise<void> {
    const ids = this.subjectList.map((s) => s.id ?? -1);
    if (!(await confirmAndDeleteSubject(subject, ids, this.gradeIdForDeletion()))) return;

    if (this.subjectId === (subject.id ?? -1)) {
      this.subjectId = -1;
      this.options.onSubjectSelected?.(-1);
    }
    void this.service.loadUserSubject();
    if (this.isDetail) {
      const i = this.subjectList.indexOf(subject);
      if (i >= 0) this.subjectList.splice(i, 1);
      this.options.onSubjectListChanged?.();
      this.rebuild();
    }
  }

  async deleteTag(tag: UserTagModelData): Promise<void> {
    if (this.isDetail) {
      // Only hides the chip: the tag stays the user's and stays on the question when chosen.
      this.tagList = this.tagList.filter((t) => t.id !== tag.id);
      this.rebuild();
      return;
    }
    const sure = await showNoticeDialog('是否删除当该标签', '温馨提示', {
      confirmButtonTitle: '确定',
      cancelButtonTitle: '取消',
    });
    if (sure !== true || tag.id === undefined) return;
    const model = new BaseModel(apiBaseV1, Header.loginHeader, Method.DELETE, 'user/tag');
    if (!(await send(model, { tag: tag.id }))) return;
    const i = this.selectedTagIds.indexOf(tag.id);
    if (i >= 0) this.selectedTagIds.splice(i, 1);
    void registry.find(UserInfoService).loadUserTag();
  }

  private gradeIdForDeletion(): number {
    if (this.isDetail) return this.options.gradeRecordId ?? -1;
    return this.service.userInfoModel.data?.selectedGrade ?? -1;
  }
}

/** Moves the entry at `from` to index `to`; false when nothing changes. */
function move<T>(list: T[], to: number, from: number): boolean {
  if (from === to || from < 0 || from >= list.length || to < 0 || to >= list.length) return false;
  const [entry] = list.splice(from, 1);
  list.splice(to, 0, entry);
  return true;
}
