import { app } from '../../core/app';
import type { ModuleController } from '../../core/AppContext';
import { Observable } from '../../core/Observable';
import type { CourseModule } from './CourseModule';
import { sortTerms } from './terms';

export class CourseModuleController extends Observable implements ModuleController {
  constructor(readonly module: CourseModule) {
    super();
  }

  /** Runs when the module is created and each time it is shown again. */
  init(): void {
    try {
      app().getStore('Course').ensureLoaded();
      app().getStore('Location').ensureLoaded();
      // holds may have changed since the last visit: always asked again
      app().getStore('AccountHold').ensureLoaded(true);
    } catch (err) {
      console.warn('Course stores not loaded', err);
    }
  }

  toggleMenu(): void {
    app().fire('toggleMenu');
  }

  /** Shows a course: in the detail pane on tablets, pushed onto the frame on phones. */
  showCourseDetails(record: unknown): void {
    if (!record) return;
    this.module.showDetails(record);
  }

  /** Picking a term: its label is kept, the list shows that term. */
  onTermMenuClick(label: string): void {
    this.module.chosenTermLabel = label;
    app().getStore('Course').updateFilter(parseInt(label, 10));
    this.module.list.setToolbar();
  }

  /** The term menu: one item per loaded term, lowest first. */
  async showTermMenu(): Promise<void> {
    const terms = sortTerms(app().getStore('Course').getTerms());
    const [{ actionSheetController }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-action-sheet.js'),
    ]);
    defineCustomElement();
    const sheet = await actionSheetController.create({
      header: 'Terms',
      buttons: [
        ...terms.map((t) => ({ text: t, handler: () => this.onTermMenuClick(t) })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }
}
