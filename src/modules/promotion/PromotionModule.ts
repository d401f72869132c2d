import { SplitModule } from '../../widgets/SplitModule';
import { PlaceholderDetail } from '../../widgets/PlaceholderDetail';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { PromotionModuleController } from './PromotionModuleController';

export const ROOT_TITLE = 'Deals & Savings';

/** `<promotion-module>`: a split module bound to the `Promotion` store. */
export class PromotionModule extends SplitModule<PlaceholderDetail, PromotionModuleController> {
  constructor() {
    super({
      storeId: 'Promotion',
      rootScreen: new PlaceholderScreen(ROOT_TITLE),
      createDetail: () => new PlaceholderDetail(),
    });
    this.controller = new PromotionModuleController(this);
  }
}

if (!customElements.get('promotion-module')) customElements.define('promotion-module', PromotionModule);
