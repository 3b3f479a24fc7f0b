/**
 * Development builds only: puts the overlay and dialog entries on `window.__dev`, so that browser
 * tests can drive them without a page that calls them. Release builds leave this out entirely.
 */
import { dismissLoading, Overlay, showLoading, showToast } from '../utils/toast';
import { showActionDialog, showDialogWithChild, showNoticeDialog } from '../ui/common_view/dialogs';

export interface DevHooks {
  showToast: typeof showToast;
  showLoading: typeof showLoading;
  dismissLoading: typeof dismissLoading;
  Overlay: typeof Overlay;
  showNoticeDialog: typeof showNoticeDialog;
  showActionDialog: typeof showActionDialog;
  showDialogWithChild: typeof showDialogWithChild;
  /** Other areas may add their own entries. */
  [name: string]: unknown;
}

declare global {
  interface Window {
    __dev?: DevHooks;
  }
}

if (import.meta.env.DEV) {
  window.__dev = {
    ...window.__dev,
    showToast,
    showLoading,
    dismissLoading,
    Overlay,
    showNoticeDialog,
    showActionDialog,
    showDialogWithChild,
  };
}
