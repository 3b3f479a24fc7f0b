// Placeholder: the home tab's own page replaces this file.
import { TabPlaceholderPage } from '../tab_bar/tab_placeholder_page';

export function HomePage() {
  return <TabPlaceholderPage title="首页" />;
}
