import { action, makeObservable, observable, observableRef } from 'mobx';
import { apiBaseV1 } from '../../../constants/server';
import { BaseModel } from '../../../model/base_model';
import type { PaperHistoryListModelData } from '../../../model/misc/paper_history_list_model';
import { ModelSingleTon } from '../../../model/model_single_ton';
import { Nav } from '../../../routes/nav';
import { debugLog } from '../../../utils/debug_log';
import { Header } from '../../../utils/network/header';
import { Method } from '../../../utils/network/method';
import { NetworkUtil } from '../../../utils/network/network_util';
import { Controller } from '../../../utils/state/controller';
import { showNoticeDialog } from '../../common_view/dialogs';
import { RefreshController } from '../../common_view/refresh_controller';
import { showPaperDownloadDialog } from './paper_download_dialog';
import { requestWithLoading } from '../../../utils/network/request_with_loading';

/** "组卷记录": the composed papers, opened again through a download, or selected and deleted. */
export class PaperHistoryPageController extends Controller {
  readonly refreshController = new RefreshController({ initialRefresh: true });
  /** In the server's order. */
  records: PaperHistoryListModelData[] = [];
  /** In the order they were selected, by identity; always a list of its own. */
  selectedRecords: PaperHistoryListModelData[] = [];
  isEditing = false;

  constructor() {
    super();
    makeObservable<PaperHistoryPageController, 'setRecords'>(this, {
      records: observableRef,
      selectedRecords: observableRef,
      isEditing: observable,
      setRecords: action,
      toggleEdit: action,
      tapSelectAll: action,
      tapItem: action,
    });
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  private setRecords(records: PaperHistoryListModelData[] | undefined): void {
    if (!records) return;
    this.records = records;
    this.selectedRecords = [];
  }

  async loadHistory(): Promise<void> {
    let records: PaperHistoryListModelData[] | undefined;
    try {
      records = (await NetworkUtil.requestModel(ModelSingleTon.paperHistoryListModel))?.data;
    } catch (e) {
      debugLog(`组卷记录的回复不合格式：${String(e)}`);
    }
    this.setRecords(records);
    if (records) {
      this.refreshController.refreshCompleted();
      this.refreshController.loadNoData();
    } else {
      this.refreshController.refreshFailed();
    }
  }

  /** Shows the refreshing header without moving the list, then loads. */
  pullRefresh(): Promise<void> {
    this.refreshController.requestRefresh();
    return this.loadHistory();
  }

  toggleEdit(): void {
    this.isEditing = !this.isEditing;
  }

  get isAllSelected(): boolean {
    return this.selectedRecords.length === this.records.length;
  }

  tapSelectAll(): void {
    this.selectedRecords = this.isAllSelected ? [] : [...this.records];
  }

  isSelected(record: PaperHistoryListModelData): boolean {
    return this.selectedRecords.includes(record);
  }

  tapItem(record: PaperHistoryListModelData): void {
    if (this.isEditing) {
      this.selectedRecords = this.isSelected(record) ? this.selectedRecords.filter((r) => r !== record) : [...this.selectedRecords, record];
      return;
    }
    if (record.taskStatus !== false) void this.toPaperPrintPage(record);
  }

  async toPaperPrintPage(record: PaperHistoryListModelData): Promise<void> {
    const result = await showPaperDownloadDialog(record);
    if (!result) return;
    void Nav.toNamed('/paperPreview', { arguments: { ...result, link: record.link } });
  }

  async tapDelete(): Promise<void> {
    const sure = await showNoticeDialog('是否删除这些记录？', '温馨提示', { confirmButtonTitle: '确定', cancelButtonTitle: '取消' });
    if (sure !== true) return;
    const ids = this.selectedRecords.map((r) => r.id);
    const reply = await requestWithLoading(new BaseModel(apiBaseV1, Header.loginHeader, Method.DELETE, 'test_paper_record'), { test_paper_id: ids });
    if (!reply) return;
    void this.pullRefresh();
    this.toggleEdit();
  }
}
