// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { setApp } from '../../core/app';
import type { AppContext } from '../../core/AppContext';
import { ServiceDirectoryDetail } from './ServiceDirectoryDetail';

const record = (data: Record<string, unknown>) => ({ get: (f: string) => data[f] });

describe('ServiceDirectoryDetail', () => {
  afterEach(() => setApp(undefined));

  it('points its frame at the service page, and clears it without a record', () => {
    setApp({ endpoint: (p: string) => `http://127.0.0.1:8080/service/${p}` } as unknown as AppContext);
    const detail = new ServiceDirectoryDetail();
    detail.loadRecord(record({ id: 12, name: 'Campus Security' }));
    expect(detail.frame.src).toBe('http://127.0.0.1:8080/service/serviceDirectory/listing/12?target=_blank');
    expect(detail.frame.label).toBe('Campus Security');
    detail.loadRecord(undefined);
    expect(detail.frame.src).toBe('about:blank');
    expect(detail.getRecord()).toBeNull();
  });
});
