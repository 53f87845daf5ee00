/*
 * Pins how one flat JSON record becomes a Contact and how a changed copy is made from it.
 * Contact.fromJson renames the snake_case keys, gathers the contact channels into details and puts
 * the avatar behind the service address. Missing or null keys are tolerated, while a value of the
 * wrong type throws. copyWith then derives a contact with another status and leaves its source as
 * it was.
 */
import { describe, expect, it } from 'vitest';
import { BusinessContactStatus, Contact, fullName } from '../../../src/app/contactList/contact';
import { serviceBaseUrl } from '../../../src/shared_files/common/global';

describe('Contact.fromJson', () => {
  it('reads the flat wire form, details from the same object', () => {
    const contact = Contact.fromJson({
      user_id: 7,
      business_contact_id: 31,
      username: 'gol_rose',
      name: 'گل‌فروشی رز',
      first_name: 'مریم',
      last_name: 'احمدی',
      job_title: 'طراح گل',
      group_name: 'فروشگاه',
      subgroup_name: 'گل و گیاه',
      avatar: 'rose.png',
      status: 'Deactive',
      emailVisible: 0,
      email: null,
      mobileVisible: 1,
      mobile_number: '09120000001',
      phone_number: '',
      whatsapp: '989120000001',
      youtube: null,
      webVisible: 1,
      address: 'تهران، خیابان شریعتی',
      street: 'خیابان شریعتی',
      city_name: 'تهران',
      province_name: 'تهران',
      latitude: 35.7,
      longitude: null,
    });
    // toEqual ignores keys whose value is undefined, so the null youtube and the absent telegram
    // pass alike. A defined extra key would fail, which proves that webVisible and latitude are
    // not carried over.
    expect(contact).toEqual({
      userId: 7,
      businessContactId: 31,
      username: 'gol_rose',
      name: 'گل‌فروشی رز',
      firstName: 'مریم',
      lastName: 'احمدی',
      jobTitle: 'طراح گل',
      groupName: 'فروشگاه',
      subgroupName: 'گل و گیاه',
      avatarUrl: `${serviceBaseUrl}/avatar/rose.png`,
      status: BusinessContactStatus.Deactive,
      details: {
        emailVisible: 0,
        email: undefined,
        phoneNumber: '',
        mobileVisible: 1,
        mobileNumber: '09120000001',
        whatsapp: '989120000001',
        instagram: undefined,
        telegram: undefined,
        youtube: undefined,
        web: undefined,
        address: 'تهران، خیابان شریعتی',
        street: 'خیابان شریعتی',
        cityName: 'تهران',
        provinceName: 'تهران',
      },
    });
  });

  it('gives every missing or null key its default, and an empty avatar the bare folder', () => {
    const contact = Contact.fromJson({ user_id: null, name: null, avatar: '' });
    expect(contact).toMatchObject({
      userId: 0,
      businessContactId: 0,
      username: '',
      name: '',
      firstName: '',
      lastName: '',
      groupName: '',
      subgroupName: '',
      avatarUrl: `${serviceBaseUrl}/avatar/`,
      status: BusinessContactStatus.Added,
    });
    // Two empty names still get the joining space, so the full name of a nameless contact is one
    // space and not an empty string.
    expect(fullName(contact)).toBe(' ');
  });

  it('maps the removed status the server writes back', () => {
    expect(Contact.fromJson({ status: 'Rejected' }).status).toBe(BusinessContactStatus.Removed);
  });

  it.each([
    ['a number for a text', { name: 42 }],
    ['a text for an integer', { business_contact_id: '31' }],
    ['a fraction for an integer', { emailVisible: 0.5 }],
    ['a number for the status', { status: 1 }],
    ['a list for a detail', { whatsapp: ['989'] }],
  ])('fails on %s', (_case, json) => {
    // Null means "use the default", but a present value of another type is refused. 0.5 is a
    // number and still throws, so integers are checked for being whole.
    expect(() => Contact.fromJson(json)).toThrow(TypeError);
  });
});

it('copyWith changes only the status and shares the details', () => {
  const contact = Contact.fromJson({ name: 'کافه', status: 'Added', email: 'a@b.ir' });
  const hidden = Contact.copyWith(contact, BusinessContactStatus.Deactive);
  expect(hidden).toEqual({ ...contact, status: BusinessContactStatus.Deactive });
  // toBe compares identity: both contacts hold the same details object, so a write into one would
  // show in the other.
  expect(hidden.details).toBe(contact.details);
  expect(contact.status).toBe(BusinessContactStatus.Added);
});
