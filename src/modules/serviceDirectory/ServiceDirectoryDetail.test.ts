// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceDirectoryModel } from '../../data/model/ServiceDirectory';
import { installFakeApp, TEST_BASE, uninstallFakeApp } from '../../testing/fakeApp';
import { ServiceDirectoryDetail } from './ServiceDirectoryDetail';

describe('ServiceDirectoryDetail', () => {
  afterEach(() => uninstallFakeApp());

  // The fake app must be installed first, since building the page address asks the app for its
  // endpoint. The detail is never attached to the document: `loadRecord` sets the frame directly.
  // A missing record is stored as null, which is what `getRecord` then returns.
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
