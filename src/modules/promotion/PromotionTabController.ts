import { listen } from '../../widgets/events';
import type { PromotionTab } from './PromotionTab';

/** What the tab controller needs of the search screen. */
interface Refreshable {
  updateList?: () => void;
}

/** On every change of the active tab: the Search tab refreshes its list (suggestions or results). */
export class PromotionTabController {
  constructor(readonly view: PromotionTab) {
    listen(view, 'promotiontabchange', (e) => {
      if (e.target !== view) return;
      this.onTabChange(e.detail.title, e.detail.content);
    });
  }

  onTabChange(title: string, content: HTMLElement): void {
    if (title !== 'Search') return;
    const search = content as HTMLElement & Refreshable;
    try {
      search.updateList?.();
    } catch (err) {
      console.error('The search could not be refreshed', err);
    }
  }
}
