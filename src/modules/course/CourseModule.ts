import { SplitModule } from '../../widgets/SplitModule';
import { listen } from '../../widgets/events';
import { app, hasApp } from '../../core/app';
import { onUserChange } from '../../core/session';
import { CourseDetail } from './CourseDetail';
import { CourseList, ROOT_TITLE } from './CourseList';
import { CourseModuleController } from './CourseModuleController';

export { ROOT_TITLE };

/** `<course-module>`: a split module bound to the `Course` store: the course list and a course detail pane. */
export class CourseModule extends SplitModule<CourseDetail, CourseModuleController> {
  readonly list: CourseList;
  /** The text of the term last picked from the term menu; unset until the first pick. */
  chosenTermLabel: string | null = null;

  constructor() {
    const list = new CourseList();
    super({ storeId: 'Course', rootScreen: list, createDetail: () => new CourseDetail() });
    this.list = list;
    list.chosenTermLabel = () => this.chosenTermLabel;
    this.controller = new CourseModuleController(this);
    listen(this, 'coursetap', (e) => this.controller.showCourseDetails(e.detail.record));
    listen(this, 'termbuttontap', () => void this.controller.showTermMenu());
    // the picked term and an open detail were the previous user's
    if (hasApp())
      onUserChange(app(), () => {
        this.chosenTermLabel = null;
        this.frame.popToRoot();
        this.tabletDetail.loadRecord(null);
        this.list.setToolbar();
      });
  }
}

if (!customElements.get('course-module')) customElements.define('course-module', CourseModule);

declare global {
  interface HTMLElementTagNameMap {
    'course-module': CourseModule;
  }
}
