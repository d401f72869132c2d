import { SplitModule } from '../../widgets/SplitModule';
import { PlaceholderDetail } from '../../widgets/PlaceholderDetail';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { CourseModuleController } from './CourseModuleController';

export const ROOT_TITLE = 'Courses & Final Grades';

/** `<course-module>`: a split module bound to the `Course` store. */
export class CourseModule extends SplitModule<PlaceholderDetail, CourseModuleController> {
  constructor() {
    super({
      storeId: 'Course',
      rootScreen: new PlaceholderScreen(ROOT_TITLE),
      createDetail: () => new PlaceholderDetail(),
    });
    this.controller = new CourseModuleController(this);
  }
}

if (!customElements.get('course-module')) customElements.define('course-module', CourseModule);
