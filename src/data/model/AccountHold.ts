import { defineFields, type DataOf, type FieldDef } from '../fields';
import { Model } from '../Model';

const ACCOUNT_HOLD_FIELDS = defineFields([
  { name: 'description', type: 'string' as const },
  { name: 'reason', type: 'string' as const },
  // "Y" when the hold withholds grades
  { name: 'gradeHold', type: 'string' as const },
]);

/** The data of a `AccountHold` record. */
export type AccountHoldData = DataOf<typeof ACCOUNT_HOLD_FIELDS>;

/** A hold on the user's account. */
export class AccountHoldModel extends Model<AccountHoldData> {
  static override entityName = 'AccountHold';
  static override fields: FieldDef[] = [...ACCOUNT_HOLD_FIELDS];
  static override requiredMembers = ['description'];
}
