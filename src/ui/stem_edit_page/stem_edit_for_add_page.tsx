import { createElement } from 'react';
import { StemEditPage } from './stem_edit_page';

/** "/imageEdit": the photo workspace for one added picture, without boxes. */
export function StemEditForAddPage() {
  return createElement(StemEditPage, { forAdd: true });
}
