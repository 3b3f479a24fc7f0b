// Placeholder: the mine tab's own page replaces this file.
import { TabPlaceholderPage } from '../tab_bar/tab_placeholder_page';

export function MinePage() {
  return <TabPlaceholderPage title="我的" />;
}
