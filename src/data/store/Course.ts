import type { RecordData } from '../fields';
import { CourseModel } from '../model/Course';
import type { RecordSource } from '../RecordSource';
import { Store, type LoadOperation, type StoreConfig } from '../Store';
import { storeSettings } from '../../core/storeIndex';

declare module '../RecordSource' {
  interface StoreEventMap<M> {
    /** Values of these fields were dropped from the records (a grade hold): copies of them go too. */
    withheld: [store: RecordSource<M>, fields: string[]];
  }
}

/** The fields a grade hold withholds. */
export const WITHHELD_BY_GRADE_HOLD = ['grade'];

/** Leading decimal digits of a term text as a number (NaN when it has none). */
function termNumber(term: unknown): number {
  return parseInt(String(term ?? ''), 10);
}

/**
 * The user's courses, sorted by title and filtered to one term; after every load
 * (successful or not) the latest term is shown. While the user's holds (store `AccountHold`)
 * withhold grades, the records hold no grade: it is dropped from every course as it arrives,
 * and from the courses held already once the holds say so (`withholdGrades`).
 */
export class CourseStore extends Store<CourseModel> {
  /** The term the filter shows (NaN before the first filter, and when no term is numeric). */
  private shownTerm = NaN;

  constructor(config: StoreConfig = {}) {
    super({
      ...storeSettings('Course'),
      model: CourseModel,
      sorters: [{ property: 'course_title', direction: 'ASC' }],
      ...config,
    });
  }

  protected override afterLoad(_success: boolean, _records: CourseModel[], _operation: LoadOperation): void {
    this.updateFilter();
  }

  /** Whether the user's holds withhold grades (as far as the holds held now say). */
  gradesWithheld(): boolean {
    return !!this.lookupStore('AccountHold')?.hasGradeHold();
  }

  protected override prepareRaw(raw: RecordData): RecordData {
    if (this.gradesWithheld()) for (const field of WITHHELD_BY_GRADE_HOLD) delete raw[field];
    return raw;
  }

  /**
   * A grade hold is known: every grade held goes from the records, and `withheld` tells
   * whoever keeps copies of them (the records kept on the device) to drop theirs.
   */
  withholdGrades(): void {
    for (const record of this.getAllRecords()) {
      if (!record.get('grade')) continue;
      record.set('grade', '');
      record.commit();
    }
    this.fire('withheld', this, [...WITHHELD_BY_GRADE_HOLD]);
  }

  /** The highest term number among all loaded courses (NaN when none is numeric). */
  getLatestTerm(): number {
    let latest = NaN;
    for (const r of this.getAllRecords()) {
      const n = termNumber(r.get('term'));
      if (!Number.isNaN(n) && (Number.isNaN(latest) || n > latest)) latest = n;
    }
    return latest;
  }

  /**
   * Shows the courses of one term: the given one when it is a number above 0, else the
   * latest. Courses match when their `term` text equals the term's decimal text exactly.
   */
  updateFilter(term?: number | string | null): void {
    this.clearFilter(true);
    const given = typeof term === 'number' ? term : typeof term === 'string' && term.trim() !== '' ? Number(term) : NaN;
    const show = Number.isFinite(given) && given > 0 ? given : this.getLatestTerm();
    this.shownTerm = show;
    if (this.getTotalCount() === 0) {
      this.fire('filterchange', this, this.getFilters());
      this.fire('refresh', this);
      return;
    }
    const text = String(show);
    this.addFilter({ id: 'term', filterFn: (r) => r.get('term') === text });
  }

  /** The term number the list shows now: the last one `updateFilter` applied (NaN: none). */
  getShownTerm(): number {
    return this.shownTerm;
  }

  /** Distinct term texts of all loaded courses, filtered out or not. */
  getTerms(): string[] {
    return this.collect('term', false, true) as string[];
  }
}
