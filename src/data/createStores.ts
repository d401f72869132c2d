import type { Store } from './Store';
import { STARTUP_STORE_IDS, type StoreId } from '../core/storeIndex';
import { AccountHoldStore } from './store/AccountHold';
import { AlertStore } from './store/Alert';
import { CalendarStore } from './store/Calendar';
import { CourseStore } from './store/Course';
import { EventStore } from './store/Event';
import { FilterStore } from './store/Filter';
import { LocationStore } from './store/Location';
import { NotificationStore } from './store/Notification';
import { PromotionStore } from './store/Promotion';
import { ServiceDetailStore } from './store/ServiceDetail';
import { ServiceDirectoryStore } from './store/ServiceDirectory';
import { ServiceTicketConfigStore } from './store/ServiceTicketConfig';
import { ServiceTicketLocationStore } from './store/ServiceTicketLocation';
import { SettingStore } from './store/Setting';
import { StudentServiceStore } from './store/StudentService';

/**
 * Creates the fifteen stores of the start-up list, in that order, each under its id, and
 * then starts the first load of the auto-loading ones (in the same order). The returned map
 * is the application's store registry: the Calendar store adds its three entry stores to it
 * when they are first asked for. `onStore` is told of every store as it is created, before its
 * first load (the keep-and-show layer follows the stores this way).
 */
export function createStores(onStore?: (store: Store) => void): Map<string, Store> {
  const stores = new Map<string, Store>();
  const lookup = (id: string) => stores.get(id);
  const config = { lookup };
  const factories: Record<string, () => Store<any>> = {
    Filter: () => new FilterStore(config),
    Promotion: () => new PromotionStore(config),
    Event: () => new EventStore(config),
    Calendar: () => new CalendarStore({ ...config, register: (s) => {
      stores.set(s.storeId, s);
      onStore?.(s);
    } }),
    Course: () => new CourseStore(config),
    Location: () => new LocationStore(config),
    ServiceDirectory: () => new ServiceDirectoryStore(config),
    ServiceTicketConfig: () => new ServiceTicketConfigStore(config),
    StudentService: () => new StudentServiceStore(config),
    ServiceTicketLocation: () => new ServiceTicketLocationStore(config),
    ServiceDetail: () => new ServiceDetailStore(config),
    Notification: () => new NotificationStore(config),
    AccountHold: () => new AccountHoldStore(config),
    Setting: () => new SettingStore(config),
    Alert: () => new AlertStore(config),
  } satisfies Partial<Record<StoreId, () => Store<any>>>;
  for (const id of STARTUP_STORE_IDS) stores.set(id, factories[id]());
  if (onStore) for (const id of STARTUP_STORE_IDS) onStore(stores.get(id)!);
  for (const id of STARTUP_STORE_IDS) {
    const store = stores.get(id)!;
    if (store.autoLoad) store.load();
  }
  return stores;
}
