import { LocationModel } from '../model/Location';
import { Store, type StoreConfig } from '../Store';
import { storeSettings } from '../../core/storeIndex';

/** Campus buildings grouped by campus (ascending), by building code within a campus. */
export class LocationStore extends Store<LocationModel> {
  constructor(config: StoreConfig = {}) {
    super({
      ...storeSettings('Location'),
      model: LocationModel,
      grouper: { property: 'campusName', direction: 'ASC' },
      sorters: [{ property: 'buildingCode', direction: 'ASC' }],
      ...config,
    });
  }

  /** The first building whose code begins with `code`, ignoring case (any filter aside). */
  findByBuildingCode(code: string): LocationModel | undefined {
    const wanted = String(code ?? '').toLowerCase();
    return this.getAllRecords().find((r) => r.get<string>('buildingCode').toLowerCase().startsWith(wanted));
  }
}
