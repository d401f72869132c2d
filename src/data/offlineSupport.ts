import { browserConnectivity, type Connectivity } from '../core/connectivity';
import { Config } from '../core/Config';
import { OfflineNotice } from '../core/offlineNotice';
import { settings } from '../core/settings';
import { KeepAndShow, type KeeperHost } from './keepAndShow';
import { KeptData, takeEarlyRead } from './keptData';

export interface OfflineSupport {
  keeper: KeepAndShow;
  notice: OfflineNotice;
  connectivity: Connectivity;
}

/**
 * What lets the app work without a network: the lists kept on the device, shown at start
 * (`keeper.attach` each store as it is created, then `keeper.start()`), and the offline notice.
 */
export function createOfflineSupport(app: KeeperHost): OfflineSupport {
  const connectivity = browserConnectivity();
  let keeper: KeepAndShow | null = null;
  const notice = new OfflineNotice(connectivity, {
    keptShown: () => !!keeper?.showsKeptData(),
    retry: () => keeper?.retryFailed(),
  });
  app.on('signinrefused', () => notice.refused());
  app.on('userchange', () => notice.userChanged());
  const kept = new KeptData({
    limitBytes: settings.keptDataLimitBytes,
    version: Config.version,
    server: () => Config.serverUrl(),
    early: takeEarlyRead(),
  });
  keeper = new KeepAndShow(app, kept, {
    connectivity,
    onNoAnswer: () => notice.offline(),
    onAnswer: () => notice.online(),
    // For the start-up benchmark: when the first list could be drawn.
    onFirstData: (fromDevice) => performance.mark('ostrel-first-data', { detail: { kept: fromDevice } }),
    // What the home screen draws (the alert, the Next Event carousel); the other lists a moment later.
    showFirst: ['Alert', 'CoursesCalendar', 'DateCalendar', 'EventCalendar'],
  });
  return { keeper, notice, connectivity };
}
