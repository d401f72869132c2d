import { defineFields, type DataOf, type FieldDef, type RecordData } from '../fields';
import { Model } from '../Model';

const ALERT_FIELDS = defineFields([
  { name: 'id', type: 'number' as const },
  { name: 'version', type: 'number' as const },
  // "BLACK" for black text; anything else gives white text
  { name: 'textColor', type: 'string' as const },
  { name: 'backgroundColor', type: 'string' as const },
  { name: 'title', type: 'string' as const },
  // HTML body (shown through the sanitizer)
  { name: 'html', type: 'string' as const },
]);

function isText(v: unknown): boolean {
  return typeof v === 'string' && v.trim() !== '';
}

/** The data of a `Alert` record. */
export type AlertData = DataOf<typeof ALERT_FIELDS>;

/** The server's current alert, shown as the home screen's banner. */
export class AlertModel extends Model<AlertData> {
  static override entityName = 'Alert';
  static override fields: FieldDef[] = [...ALERT_FIELDS];

  /** An alert says something: a title or a body. */
  static override acceptsRaw(raw: RecordData): boolean {
    return isText(raw.title) || isText(raw.html);
  }
}
