import { app, hasApp } from '../../core/app';
import { parseJSON } from '../../core/http';
import { ServiceTicketLocationModel } from '../model/ServiceTicketLocation';
import { Store, type StoreConfig } from '../Store';
import { Endpoints, storeSettings } from '../../core/storeIndex';

/** One object of the estimate reply: a Qmatic branch and its waiting time in minutes. */
export interface BranchEstimate {
  id: number;
  estimatedWaitTime: number;
}

/** The readable objects of an estimate reply; null when the reply is not a JSON list. */
export function readBranchEstimates(text: string): BranchEstimate[] | null {
  const json = parseJSON(text);
  if (!Array.isArray(json)) return null;
  const out: BranchEstimate[] = [];
  for (const item of json) {
    if (!item || typeof item !== 'object') continue;
    const id = Number((item as Record<string, unknown>).id);
    const raw = (item as Record<string, unknown>).estimatedWaitTime;
    const minutes = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : NaN;
    if (!Number.isFinite(id) || !Number.isFinite(minutes) || minutes < 0) continue;
    out.push({ id, estimatedWaitTime: minutes });
  }
  return out;
}

/** The locations of all services, in configuration order (filled locally). */
export class ServiceTicketLocationStore extends Store<ServiceTicketLocationModel> {
  constructor(config: StoreConfig = {}) {
    super({ ...storeSettings('ServiceTicketLocation'), model: ServiceTicketLocationModel, ...config });
  }

  /** Shows only the locations of one service. */
  filterByService(serviceId: unknown): void {
    this.addFilter({ id: 'service', filterFn: (r) => r.get('serviceId') === serviceId });
  }

  /** The location of a service at a Qmatic branch, filtered out or not. */
  findLocation(serviceId: unknown, branchId: unknown): ServiceTicketLocationModel | undefined {
    return this.getAllRecords().find((r) => r.get('serviceId') === Number(serviceId) && r.get('qmaticBranchId') === Number(branchId));
  }

  /**
   * Asks the server for the waiting estimates of a service's branches and puts each into the
   * service's location at that branch (holding stores then raise `update`). Objects that match
   * no location, or carry no readable estimate, are passed over; a failed or unreadable reply
   * changes nothing. The callback gets whether the reply was read, and its estimates.
   */
  loadEstimates(serviceId: number, callback?: (ok: boolean, estimates: BranchEstimate[]) => void): void {
    if (!hasApp()) return;
    app().request({
      url: app().endpoint(Endpoints.serviceQmaticBranches),
      method: 'GET',
      params: { serviceId },
      requiresBasicAuth: true,
      scope: this,
      callback: (_options, ok, response) => {
        const estimates = ok ? readBranchEstimates(response?.responseText ?? '') : null;
        if (estimates) {
          for (const e of estimates) {
            for (const loc of this.getAllRecords()) {
              if (loc.get('serviceId') === serviceId && loc.get('qmaticBranchId') === e.id) loc.set('estimatedWaitTime', e.estimatedWaitTime);
            }
          }
        }
        callback?.(!!estimates, estimates ?? []);
      },
    });
  }
}
