import { createElement, type ReactElement } from 'react';
import { PageSegChannel } from '../../plugins/android/page_seg_channel';
import { Nav, navigationStack } from '../../routes/nav';
import type { NavEntry } from '../../routes/nav_entry';
import { bytes2Path } from '../../utils/image_util';
import { FileStore } from '../../utils/file_store';
import { NetworkUtil } from '../../utils/network/network_util';
import { dismissLoading, showLoading, showToast } from '../../utils/toast';
import { ImageCropPage } from '../img_edit_pages/image_crop_page';
import { ImageHandRemovePage } from '../img_edit_pages/image_hand_remove_page';
import { ImageRectPage } from '../img_edit_pages/image_rect_page';
import { ImageReductionPage } from '../img_edit_pages/image_reduction_page';
import { ImageRotationPage } from '../img_edit_pages/image_rotation_page';
import { TextEditPage } from '../img_edit_pages/text_edit_page';
import { openToolPage } from '../img_edit_pages/tool_page_contract';
import type { StemEditServices, StemEditTool } from './controller/stem_edit_services';
import { workspacePictures } from './workspace_pictures';

/** The tool pages by tool; a tool missing here does nothing. */
const toolPages: Partial<Record<StemEditTool, () => ReactElement>> = {
  crop: () => createElement(ImageCropPage),
  rotation: () => createElement(ImageRotationPage),
  box: () => createElement(ImageRectPage),
  text: () => createElement(TextEditPage),
  erase: () => createElement(ImageHandRemovePage),
  restore: () => createElement(ImageReductionPage),
};

/** The workspace's services in the app, for the page of stack entry `entry`. */
export function appStemEditServices(entry: NavEntry | null): StemEditServices {
  return {
    openPageSeg: () => PageSegChannel.openPage(),
    detectImage: (path) => PageSegChannel.detectImage(path),
    transImage: (box, path) => PageSegChannel.transImage(box, path),
    handRemoveImage: (path) => PageSegChannel.handRemoveImage(path),
    requestBoxes: (model, form) => NetworkUtil.requestModel(model, form),
    readFile: (path) => FileStore.readBlob(path),
    writePng: (bytes) => bytes2Path(bytes),
    hasTool: (tool) => toolPages[tool] !== undefined,
    openTool: (tool, args) => {
      const page = toolPages[tool];
      return page ? openToolPage(page, args) : Promise.resolve(null);
    },
    toNamed: (name, args) => Nav.toNamed(name, { arguments: args }),
    preload: (name) => void Nav.preload(name),
    // Only this page closes: never a dialog or a page that has come over it meanwhile.
    back: (result) => {
      if (entry && !entry.removed && navigationStack.top === entry) navigationStack.remove(entry, result);
    },
    pictures: workspacePictures,
    showToast: (message) => showToast(message),
    showLoading,
    dismissLoading,
  };
}
