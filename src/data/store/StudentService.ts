import { StudentServiceModel } from '../model/StudentService';
import { Store, type StoreConfig } from '../Store';
import { storeSettings } from '../../core/storeIndex';

/** The services of the configuration, in configuration order (filled locally). */
export class StudentServiceStore extends Store<StudentServiceModel> {
  constructor(config: StoreConfig = {}) {
    super({ ...storeSettings('StudentService'), model: StudentServiceModel, ...config });
  }
}
