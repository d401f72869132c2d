import { defineFields, type DataOf, type FieldDef } from '../fields';
import { Model } from '../Model';

const SEARCH_ITEM_FIELDS = defineFields([
  { name: 'id', type: 'auto' as const },
  { name: 'title', type: 'string' as const },
  { name: 'groupKey', type: 'string' as const },
]);

/** The data of a `SearchItem` record. */
export type SearchItemData = DataOf<typeof SEARCH_ITEM_FIELDS>;

/** A suggestion row of the search screens: a tag name or a past query. */
export class SearchItemModel extends Model<SearchItemData> {
  static override entityName = 'SearchItem';
  static override fields: FieldDef[] = [...SEARCH_ITEM_FIELDS];
}
