// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../../src/shared_files/common/messages';
import { ContactService } from '../../../src/shared_files/inc/contact_service';
import {
  BusinessContactStatus,
  CProfileBusiness,
  readBusinessContactStatus,
} from '../../../src/shared_files/inc/profile_business_service';
import { CProfile } from '../../../src/shared_files/inc/profile_service';
import { describeOperations, type Operation } from './operation_convention';
import { startServiceServer } from './service_harness';

// Both mocks resolve to the harness module that this file also uses, so what `setOnline` and
// `pointServicesAt` change is what the services read.
vi.mock('../../../src/platform/connectivity', () => import('./service_harness'));
vi.mock('../../../src/shared_files/common/global', () => import('./service_harness'));

/**
 * Each body is the exact text expected, so a renamed or reordered key fails. The same id 42 goes
 * out as `userid`, `reqId` or `user_id` depending on the operation, and these names can't be
 * unified here alone.
 */
const operations: Operation[] = [
  {
    name: 'CProfile.ProfileData',
    call: () => CProfile.ProfileData(42, 'tok'),
    url: '/api/users/profile_reload.php',
    body: '{"userid":42,"token":"tok"}',
    checksConnectivity: true,
    addsDetails: true,
    passesNullOn: false,
  },
  {
    name: 'ContactService.fetchContactData',
    // The one row with all three flags turned round: it sends while offline, its failures carry no
    // details and a JSON null comes back as null. `func` is no argument of the call; the service
    // adds it.
    call: () => ContactService.fetchContactData(42, 'tok'),
    url: '/api/users/user_contacts_reload.php',
    body: '{"userid":42,"token":"tok","func":"FETCH_CONTACT_DATA"}',
    checksConnectivity: false,
    addsDetails: false,
    passesNullOn: true,
  },
  {
    name: 'CProfileBusiness.ProfileData',
    // The user name is the last argument but the second key of the body.
    call: () => CProfileBusiness.ProfileData(42, 'tok', '/cafenoor'),
    url: '/api/users/profile_business.php',
    body: '{"reqId":42,"userName":"/cafenoor","token":"tok"}',
    checksConnectivity: true,
    addsDetails: true,
    passesNullOn: false,
  },
  {
    name: 'CProfileBusiness.updateStatus',
    call: () => CProfileBusiness.updateStatus(42, 'tok', 7, BusinessContactStatus.Removed),
    url: '/api/users/profile_business_update.php',
    body: '{"user_id":42,"token":"tok","business_contact_id":7,"status":"Removed"}',
    checksConnectivity: true,
    addsDetails: true,
    passesNullOn: false,
  },
  {
    name: 'CProfileBusiness.FetchBusinessContact',
    call: () => CProfileBusiness.FetchBusinessContact(42, 'tok'),
    url: '/api/users/profile_business_reload.php',
    body: '{"user_id":42,"token":"tok"}',
    checksConnectivity: true,
    addsDetails: true,
    passesNullOn: false,
  },
];

// The await makes sure the server is listening, and its reset hooks are registered, before any
// test runs.
describeOperations(operations, await startServiceServer());

// Four names are told apart only on an exact match; whatever else arrives reads as `Added`. So
// "Rejected" gives `Removed`, while "rejected" in lower case gives `Added`.
describe('readBusinessContactStatus', () => {
  // The 'toString' row covers a name that every plain object inherits: a bare property lookup
  // would find a function there instead of falling back to `Added`.
  it.each<[JsonValue | undefined, BusinessContactStatus]>([
    ['Scanned', BusinessContactStatus.Scanned],
    ['Added', BusinessContactStatus.Added],
    ['Deactive', BusinessContactStatus.Deactive],
    ['Rejected', BusinessContactStatus.Removed],
    // The name the app sends for a removal is not one the server writes back.
    ['Removed', BusinessContactStatus.Added],
    ['rejected', BusinessContactStatus.Added],
    ['toString', BusinessContactStatus.Added],
    ['', BusinessContactStatus.Added],
    [null, BusinessContactStatus.Added],
    [undefined, BusinessContactStatus.Added],
    [2, BusinessContactStatus.Added],
  ])('%j reads as %s', (recordName, status) => {
    expect(readBusinessContactStatus(recordName)).toBe(status);
  });
});
