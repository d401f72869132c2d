import { CourseModel } from '../model/Course';
import { Store, type LoadOperation, type StoreConfig } from '../Store';
import { storeSettings } from '../storeIndex';

/** Leading decimal digits of a term text as a number (NaN when it has none). */
function termNumber(term: unknown): number {
  return parseInt(String(term ?? ''), 10);
}

/**
 * The user's courses, sorted by title and filtered to one term; after every load
 * (successful or not) the latest term is shown.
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
