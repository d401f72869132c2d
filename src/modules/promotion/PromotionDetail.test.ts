// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { setApp } from '../../core/app';
import type { AppContext } from '../../core/AppContext';
import { PromotionModel } from '../../data/model/Promotion';
import { PromotionDetail } from './PromotionDetail';

describe('PromotionDetail', () => {
  // The app context is global to the module graph, so it is cleared after each test and the next
  // one has to set its own.
  afterEach(() => setApp(undefined));

  it('points its frame at the promotion page, clears it without a record or id', () => {
    // `promotionPageUrl` asks the app for nothing but `endpoint`, so a stub with that one method
    // is enough.
    setApp({ endpoint: (p: string) => `http://127.0.0.1:8080/service/${p}` } as unknown as AppContext);
    const detail = new PromotionDetail();
    detail.loadRecord(new PromotionModel({ id: 12, title: '<b>Half</b> price' }));
    expect(detail.frame.src).toBe('http://127.0.0.1:8080/service/promotion/promotion/12?version=0&target=_blank');
    expect(detail.frame.label).toBe('<b>Half</b> price');
    expect(detail.title).toBe('<b>Half</b> price');
    expect(detail.getRecord()?.get('id')).toBe(12);

    // `encodeURIComponent` turns `../x?y` into `..%2Fx%3Fy`: with the slash and question mark
    // escaped, the id stays one path segment and cannot start the query early.
    detail.loadRecord(new PromotionModel({ id: '../x?y' }));
    expect(detail.frame.src).toBe('http://127.0.0.1:8080/service/promotion/promotion/..%2Fx%3Fy?version=0&target=_blank');

    detail.loadRecord(new PromotionModel({ title: 'no id' }));
    expect(detail.frame.src).toBe('about:blank');
    detail.loadRecord(null);
    expect(detail.frame.src).toBe('about:blank');
    expect(detail.getRecord()).toBeNull();
    expect(detail.title).toBe('');
    expect(detail.frame.label).toBe('Promotion page');
  });

  it('a hidden detail (the pane on a phone) loads its page only once shown', async () => {
    setApp({ endpoint: (p: string) => `http://127.0.0.1:8080/service/${p}` } as unknown as AppContext);
    const detail = new PromotionDetail();
    // Hidden is set before `loadRecord`, so `showPage` parks the URL in `pendingSrc` and clears
    // the frame; the record itself is kept at once.
    detail.hidden = true;
    document.body.appendChild(detail);
    detail.loadRecord(new PromotionModel({ id: 5, title: 'Pizza' }));
    expect(detail.frame.src).toBe('about:blank');
    expect(detail.getRecord()?.get('id')).toBe(5);
    detail.hidden = false;
    // Mutation observers report in a microtask, after the current code; waiting for a timer lets
    // the parked page load before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(detail.frame.src).toBe('http://127.0.0.1:8080/service/promotion/promotion/5?version=0&target=_blank');
    detail.remove();
  });
});
