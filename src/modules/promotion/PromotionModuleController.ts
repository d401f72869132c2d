import { app, hasApp } from '../../core/app';
import { onUserChange } from '../../core/session';
import type { ModuleController } from '../../core/AppContext';
import { Observable } from '../../core/Observable';
import type { PromotionModel } from '../../data/model/Promotion';
import type { FilterStore } from '../../data/store/Filter';
import type { PromotionStore } from '../../data/store/Promotion';
import { showCustomize } from '../customize/showCustomize';
import { listen } from '../../widgets/events';
import { PromotionDetail } from './PromotionDetail';
import type { PromotionModule } from './PromotionModule';
import './promotionEvents';
import { createTagList } from './promotionTabs';

/** Ties the promotion lists' taps to the module: details, per-tag lists, the Customize sheet. */
export class PromotionModuleController extends Observable implements ModuleController {
  constructor(readonly module: PromotionModule) {
    super();
    listen(module, 'promotiontap', (e) => {
      this.showPromotionDetails(e.detail.record);
      // opening a promotion ends the module's search, as leaving its field does
      module.getSearch()?.endSearch();
    });
    listen(module, 'morepromotionstap', (e) => this.morePromotionsTapped(e.detail.groupKey));
    // Pushed pages and the search field's text belong to the user who left them: they go
    // when that user does.
    if (hasApp()) onUserChange(app(), () => this.forgetUser());
    // Back from a pushed screen: focus returns to the control that opened it.
    listen(module.frame, 'pop', (e) => this.restoreFocus(e.detail.screen));
  }

  private readonly openers = new WeakMap<HTMLElement, HTMLElement>();

  private forgetUser(): void {
    this.module.frame.popToRoot();
    const search = this.module.getSearch();
    if (search?.query) search.setQuery('');
  }

  /** Pushes a screen, remembering the focused control that opened it. */
  private push(screen: HTMLElement): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && this.module.contains(active)) this.openers.set(screen, active);
    this.module.frame.push(screen);
  }

  private restoreFocus(screen: HTMLElement): void {
    const opener = this.openers.get(screen);
    if (opener?.isConnected) opener.focus();
  }

  /**
   * Runs when the module is created and each time it is shown again: the promotions load
   * when older than their cache time; a load started here that succeeds loads the tag list.
   * The tag list also loads when it never has (the promotions came from another screen), as
   * the groups' order, the Customize sheet and the search categories need it.
   */
  init(): void {
    const promotions = app().getStore('Promotion') as PromotionStore | undefined;
    const tags = app().getStore('Filter') as FilterStore | undefined;
    if (!promotions) return;
    const started = promotions.ensureLoaded(false, (_records, _operation, success) => {
      if (success) tags?.load();
    });
    if (!started && tags && !tags.isLoading() && !tags.isLoaded()) tags.load();
  }

  toggleMenu(): void {
    app().fire('toggleMenu');
  }

  /** "Customize": the tag favourites sheet, listing the tags that promotions carry. */
  showFilters(): void {
    showCustomize('Promotion');
  }

  /** Shows a promotion: in the detail pane on tablets, pushed onto the frame on phones. */
  showPromotionDetails(record: PromotionModel | unknown): void {
    if (this.module.isPaneShown()) {
      this.module.tabletDetail.loadRecord(record as PromotionModel | null);
      this.module.tabletDetail.focusContent();
      return;
    }
    const detail = new PromotionDetail();
    detail.loadRecord(record as PromotionModel | null);
    this.push(detail);
  }

  /** "More Promotions" of a group: pushes the list of that tag's promotions. */
  morePromotionsTapped(groupKey: string): void {
    this.push(createTagList(groupKey));
  }
}
