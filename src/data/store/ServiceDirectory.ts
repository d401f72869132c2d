import type { RecordData } from '../fields';
import { ServiceDirectoryModel } from '../model/ServiceDirectory';
import { Store, type StoreConfig } from '../Store';
import { storeSettings } from '../../core/storeIndex';

/** The group of entries that come without a category. */
export const OTHER_SERVICES_CATEGORY = 'Other Services';

/** The student service directory, grouped by category (ascending), by name within. */
export class ServiceDirectoryStore extends Store<ServiceDirectoryModel> {
  constructor(config: StoreConfig = {}) {
    super({
      ...storeSettings('ServiceDirectory'),
      model: ServiceDirectoryModel,
      grouper: { property: 'category', direction: 'ASC' },
      sorters: [{ property: 'name', direction: 'ASC' }],
      ...config,
    });
  }

  /** An entry without a category is listed under "Other Services" rather than a blank header. */
  protected override prepareRaw(raw: RecordData): RecordData {
    const category = raw.category;
    if (typeof category !== 'string' || category.trim() === '') raw.category = OTHER_SERVICES_CATEGORY;
    return raw;
  }

  /** The first entry marked as campus security, or null. */
  getSecurityRecord(): ServiceDirectoryModel | null {
    return this.getRange().find((r) => r.get<boolean>('isSecurity')) ?? null;
  }

  /** The security entry when there is one, else the first entry, else null. */
  override getDefaultRecord(): ServiceDirectoryModel | null {
    return this.getSecurityRecord() ?? super.getDefaultRecord();
  }
}
