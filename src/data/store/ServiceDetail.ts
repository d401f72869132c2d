import { ServiceDetailModel } from '../model/ServiceDetail';
import { Store, type StoreConfig } from '../Store';
import { storeSettings } from '../../core/storeIndex';

/** The detail entries of all services, by `sequence`, then `detail` (filled locally). */
export class ServiceDetailStore extends Store<ServiceDetailModel> {
  constructor(config: StoreConfig = {}) {
    super({
      ...storeSettings('ServiceDetail'),
      model: ServiceDetailModel,
      sorters: [
        { property: 'sequence', direction: 'ASC' },
        { property: 'detail', direction: 'ASC' },
      ],
      ...config,
    });
  }
}
