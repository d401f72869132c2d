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

describe('Contact Security without a security entry', () => {
  afterEach(() => {
    setApp(undefined);
    document.body.replaceChildren();
  });

  it('shows the campus security number to call, until a record is loaded', () => {
    const calls: unknown[][] = [];
    setApp({
      endpoint: (p: string) => `http://127.0.0.1:8080/service/${p}`,
      callPhone: (...a: unknown[]) => calls.push(a),
    } as unknown as AppContext);
    const detail = new ServiceDirectoryDetail();
    document.body.appendChild(detail);
    detail.showSecurityFallback('4165550100');
    expect(detail.showsSecurityFallback).toBe(true);
    expect(detail.frame.isConnected).toBe(false);
    const call = detail.querySelector<HTMLButtonElement>('.service-directory-security-call')!;
    expect(detail.textContent).toContain('Campus Security');
    expect(call.textContent).toBe('416-555-0100');
    call.click();
    expect(calls).toEqual([['4165550100']]);

    detail.loadRecord(record({ id: 16, name: 'Campus Security' }));
    expect(detail.showsSecurityFallback).toBe(false);
    expect(detail.frame.isConnected).toBe(true);
    expect(detail.frame.src).toContain('serviceDirectory/listing/16?target=_blank');
  });
});
