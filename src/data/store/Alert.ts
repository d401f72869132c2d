import { AlertModel } from '../model/Alert';
import { Store, type StoreConfig } from '../Store';
import { storeSettings } from '../../core/storeIndex';

/** The server's current alert (a list, or one object; an empty reply means none). */
export class AlertStore extends Store<AlertModel> {
  constructor(config: StoreConfig = {}) {
    super({ ...storeSettings('Alert'), model: AlertModel, ...config });
  }
}
