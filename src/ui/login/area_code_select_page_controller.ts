import { Nav } from '../../routes/nav';
import type { Rect } from '../../extension/rect_extension';
import { assetUrl } from '../../utils/asset_url';
import { debugLog } from '../../utils/debug_log';
import { lightImpact } from '../../utils/haptics';
import { ItemScrollController } from '../../utils/item_scroll_controller';
import { Controller } from '../../utils/state/controller';
import { areaCodeEntryFromJson, groupAreaCodes, type AreaCodeEntry } from './area_code_entry';

export const areaCodeAsset = 'assets/login/country_code.json';

/** The list of countries and regions with their calling codes; a row hands its code back. */
export class AreaCodeSelectPageController extends Controller {
  readonly itemScrollController = new ItemScrollController();
  /** Height of one letter cell of the letter bar; unset until the bar has been laid out. */
  itemSize: number | undefined = undefined;
  sections: AreaCodeEntry[][] = [];
  letters: string[] = [];

  override onInit(): void {
    super.onInit();
    void this.loadArea();
  }

  /** Reads the asset and groups it; a broken asset or entry leaves the page empty. */
  async loadArea(): Promise<void> {
    let grouped: { letters: string[]; sections: AreaCodeEntry[][] };
    try {
      const res = await fetch(assetUrl(areaCodeAsset));
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const list: unknown = JSON.parse(await res.text());
      if (!Array.isArray(list)) throw new Error('not a list');
      grouped = groupAreaCodes(list.map(areaCodeEntryFromJson));
    } catch (e) {
      debugLog(`区号列表读取失败：${String(e)}`);
      return;
    }
    if (this.isClosed()) return;
    this.letters = grouped.letters;
    this.sections = grouped.sections;
    this.update();
  }

  selectCountry(entry: AreaCodeEntry): void {
    Nav.back(entry.countryCode);
  }

  updateLetterRect(rect: Rect): void {
    if (this.letters.length === 0) return;
    this.itemSize = (rect.bottom - rect.top) / this.letters.length;
  }

  /** The finger at `dy` inside the letter bar: jumps to the group under it. */
  letterPositionUpdated(dy: number): void {
    const size = this.itemSize;
    if (size === undefined || !(size > 0) || this.sections.length === 0) return;
    lightImpact();
    const index = Math.min(this.sections.length - 1, Math.max(0, Math.trunc(dy / size)));
    this.itemScrollController.jumpTo(index);
  }

  letterDragEnded(): void {
    debugLog('结束');
  }
}
