import { AccountHoldModel } from '../model/AccountHold';
import { Store, type LoadOperation, type StoreConfig } from '../Store';
import { storeSettings } from '../../core/storeIndex';

/** The user's account holds, in server order. */
export class AccountHoldStore extends Store<AccountHoldModel> {
  constructor(config: StoreConfig = {}) {
    super({ ...storeSettings('AccountHold'), model: AccountHoldModel, ...config });
  }

  /** Holds that withhold grades take them from the courses at once (also holds kept on the device). */
  protected override afterLoad(success: boolean, _records: AccountHoldModel[], _operation: LoadOperation): void {
    if (success && this.hasGradeHold()) this.lookupStore('Course')?.withholdGrades();
  }

  /** True when at least one hold has `gradeHold` "Y". */
  hasGradeHold(): boolean {
    return this.getAllRecords().some((r) => r.get('gradeHold') === 'Y');
  }

  /**
   * One plain text per hold, in store order: the description, then, when the reason is
   * not empty, a line break ("\n"), "- " and the reason. The texts are not HTML: a view
   * escapes them and draws "\n" as a line break.
   */
  holdReasons(): string[] {
    return this.getAllRecords().map((r) => {
      const reason = r.get<string>('reason');
      return reason ? `${r.get<string>('description')}\n- ${reason}` : r.get<string>('description');
    });
  }
}
