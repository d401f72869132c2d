import { Model } from '../Model';

/**
 * A Qmatic branch that offers a service. The opening-hours operations (getHours,
 * getDateWithTime, getNextOpenDate, isOpenForNewTickets, getTicketClose) belong to the
 * service-ticket code.
 */
export class ServiceTicketLocationModel extends Model {
  static override entityName = 'ServiceTicketLocation';
  static override fields = [
    { name: 'id', type: 'number' as const },
    { name: 'serviceId', type: 'number' as const },
    { name: 'name', type: 'string' as const },
    { name: 'detail', type: 'string' as const },
    { name: 'feedbackUrl', type: 'string' as const },
    { name: 'qmaticBranchId', type: 'number' as const },
    { name: 'smsEnabled', type: 'boolean' as const },
    { name: 'estimatedWaitTimeEnabled', type: 'boolean' as const },
    // minutes; null until an estimate arrives
    { name: 'estimatedWaitTime', type: 'number' as const, allowNull: true },
    { name: 'lastTicketBeforeClose', type: 'number' as const },
    { name: 'ticketTimeout', type: 'number' as const },
    // entries: dayOfWeek, date, open, close, name
    { name: 'schedule', type: 'auto' as const, defaultValue: [] },
  ];
}
