/**
 * DOM tests import this first: the toolkit's elements that frames, screens and lists define
 * are left undefined, so they stay plain elements that the tests read and click without the
 * toolkit's own rendering. (A `vi.mock` here holds for every module the test file imports after it.)
 */
import { vi } from 'vitest';

vi.mock('@ionic/core/components/ion-header.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-toolbar.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-buttons.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-button.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-title.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-content.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-refresher.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-refresher-content.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-list.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-item.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-label.js', () => ({ defineCustomElement: () => {} }));
