import { Model } from '../Model';

/** A hold on the user's account. */
export class AccountHoldModel extends Model {
  static override entityName = 'AccountHold';
  static override fields = [
    { name: 'description', type: 'string' as const },
    { name: 'reason', type: 'string' as const },
    // "Y" when the hold withholds grades
    { name: 'gradeHold', type: 'string' as const },
  ];
}
