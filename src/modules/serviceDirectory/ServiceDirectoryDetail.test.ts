// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceDirectoryModel } from '../../data/model/ServiceDirectory';
import { installFakeApp, TEST_BASE, uninstallFakeApp } from '../../testing/fakeApp';
import { ServiceDirectoryDetail } from './ServiceDirectoryDetail';

describe('ServiceDirectoryDetail', () => {
  afterEach(() => uninstallFakeApp());

  it('points its frame at the service page, and clears it without a record', () => {
    installFakeApp();
    const detail = new ServiceDirectoryDetail();
    detail.loadRecord(new ServiceDirectoryModel({ id: 12, name: 'Campus Security' }));
    expect(detail.frame.src).toBe(`${TEST_BASE}serviceDirectory/listing/12?target=_blank`);
    expect(detail.frame.label).toBe('Campus Security');
    detail.loadRecord(undefined);
    expect(detail.frame.src).toBe('about:blank');
    expect(detail.getRecord()).toBeNull();
  });
});

describe('Contact Security without a security entry', () => {
  afterEach(() => {
    uninstallFakeApp();
    document.body.replaceChildren();
  });

  it('shows the campus security number to call, until a record is loaded', () => {
    const fake = installFakeApp();
    const detail = new ServiceDirectoryDetail();
    document.body.appendChild(detail);
    detail.showSecurityFallback('4165550100');
    expect(detail.showsSecurityFallback).toBe(true);
    expect(detail.frame.isConnected).toBe(false);
    const call = detail.querySelector<HTMLButtonElement>('.service-directory-security-call')!;
    expect(detail.textContent).toContain('Campus Security');
    expect(call.textContent).toBe('416-555-0100');
    call.click();
    expect(fake.shell.calls).toEqual([['callPhone', '4165550100']]);

    detail.loadRecord(new ServiceDirectoryModel({ id: 16, name: 'Campus Security' }));
    expect(detail.showsSecurityFallback).toBe(false);
    expect(detail.frame.isConnected).toBe(true);
    expect(detail.frame.src).toContain('serviceDirectory/listing/16?target=_blank');
  });
});
