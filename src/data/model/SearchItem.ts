import { Model } from '../Model';

/** A suggestion row of the search screens: a tag name or a past query. */
export class SearchItemModel extends Model {
  static override entityName = 'SearchItem';
  static override fields = [
    { name: 'id', type: 'auto' as const },
    { name: 'title', type: 'string' as const },
    { name: 'groupKey', type: 'string' as const },
  ];
}
