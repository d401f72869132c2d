import { FilterModel } from '../model/Filter';
import { compareText } from '../sorting';
import { Store, type StoreConfig } from '../Store';
import { storeSettings } from '../../core/storeIndex';

/**
 * The tag list, sorted by name. After each load every tag's `favourite` flag is set from
 * the device's favourites; a view restriction (filter) stays in force across loads.
 * Lookups by id search the whole list.
 */
export class FilterStore extends Store<FilterModel> {
  private favouriteNames: Set<string> | null = null;

  constructor(config: StoreConfig = {}) {
    super({
      ...storeSettings('Filter'),
      model: FilterModel,
      sorters: [{ property: 'name', direction: 'ASC' }],
      ...config,
    });
  }

  protected override onRecordsRead(records: FilterModel[]): void {
    const area = FilterModel.favouriteArea();
    for (const r of records) r.data.favourite = r.isStoredFavourite(area);
  }

  protected override afterContentsChanged(): void {
    this.favouriteNames = null;
  }

  /** Whether some tag of the whole list (whatever the view shows) is a favourite named so. */
  isFavouriteName(name: string): boolean {
    if (!this.favouriteNames) {
      this.favouriteNames = new Set(
        this.getAllRecords()
          .filter((r) => r.get<boolean>('favourite'))
          .map((r) => r.get<string>('name')),
      );
    }
    return this.favouriteNames.has(name);
  }

  /** Favourite-first order of group names; otherwise plain character-code order. */
  compareGroupNames(a: string, b: string): number {
    const fa = this.isFavouriteName(a);
    const fb = this.isFavouriteName(b);
    if (fa !== fb) return fa ? -1 : 1;
    return compareText(a, b);
  }

  /** Restricts the view to the tags whose id is among `ids` (compared by value and type). */
  restrictToIds(ids: Iterable<unknown>): void {
    const wanted = new Set(ids);
    this.clearFilter(true);
    this.addFilter({ id: 'tagIds', filterFn: (r) => wanted.has(r.getId()) });
  }
}
