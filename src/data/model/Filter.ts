import { LocalStorageArea } from '../../core/LocalStorageArea';
import { defineFields, type DataOf, type FieldDef } from '../fields';
import { Model } from '../Model';

/** Local storage area of the favourite tags: key = tag id as text, value = its name. */
export const FAVOURITE_TAGS_AREA = 'ostrel-favourite-tags';

const FILTER_FIELDS = defineFields([
  { name: 'id', type: 'auto' as const },
  { name: 'name', type: 'string' as const },
  { name: 'icon', type: 'string' as const },
  { name: 'favourite', type: 'boolean' as const, defaultValue: false },
]);

/** The data of a `Filter` record. */
export type FilterData = DataOf<typeof FILTER_FIELDS>;

/** A tag: a category of events and promotions, with a favourite flag kept on the device. */
export class FilterModel extends Model<FilterData> {
  static override entityName = 'Filter';
  static override fields: FieldDef[] = [...FILTER_FIELDS];
  static override requiredMembers = ['id', 'name'];

  static favouriteArea(): LocalStorageArea {
    return new LocalStorageArea(FAVOURITE_TAGS_AREA);
  }

  /** Whether the area holds a key for this tag. */
  isStoredFavourite(area: LocalStorageArea = FilterModel.favouriteArea()): boolean {
    return area.getItem(String(this.getId())) !== null;
  }

  /**
   * Marks or unmarks the tag as a favourite: the area entry is written at once, then the
   * flag flips (which raises the tag list's `update`). When the device storage refuses the
   * write, nothing changes and false is returned.
   */
  toggleFavourite(): boolean {
    const area = FilterModel.favouriteArea();
    const key = String(this.getId());
    if (this.get<boolean>('favourite')) {
      area.removeItem(key);
    } else if (!area.setItem(key, this.get<string>('name'))) {
      return false;
    }
    this.set('favourite', !this.get<boolean>('favourite'));
    return true;
  }
}
