import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import type { PromotionTabItem } from './PromotionTab';

/** The tabs of the promotion tab panel, in order. */
export function createPromotionTabs(): PromotionTabItem[] {
  return [
    { title: 'Home', iconCls: 'fas fa-home', content: new PlaceholderScreen('Home') },
    { title: 'Discover', iconCls: 'fas fa-compass', content: new PlaceholderScreen('Discover') },
    { title: 'Search', iconCls: 'fas fa-search', content: new PlaceholderScreen('Search') },
  ];
}

/** The list of one tag's promotions, titled with the tag's name. */
export function createTagList(name: string): HTMLElement {
  return new PlaceholderScreen(name);
}
