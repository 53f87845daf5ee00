/*
 * Runs the contact info editor and the profile editor as whole screens, from loading to the
 * arguments of the save call. The services, the map and the location permission are mocked, and
 * the beforeEach blocks give them good answers that single cases replace. Both editors open above
 * a first route, whose closed promise tells what the editor returned when it left. The cases
 * follow the same path: load, change fields or choose from a dialog, press save, then read either
 * the message on screen or the data sent.
 */
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactInfo } from '../../src/app/contact_info';
import { Profile } from '../../src/app/profile';
import { getMessage, type ResultMap } from '../../src/shared_files/common/messages';
import { CCities } from '../../src/shared_files/inc/cities_service';
import { ContactService } from '../../src/shared_files/inc/contact_service';
import { CGroup } from '../../src/shared_files/inc/group_service';
import { CProfile } from '../../src/shared_files/inc/profile_service';
import { CProvince } from '../../src/shared_files/inc/province_service';
import { CSubGroup } from '../../src/shared_files/inc/sub_group_service';
import { openOnTopOfFirstRoute } from './route_harness';

// These mocks return undefined until beforeEach gives them answers, so a screen opened without
// that setup would have nothing to load.
vi.mock('../../src/shared_files/inc/contact_service', () => ({
  ContactService: { fetchContactData: vi.fn(), UpdateContact: vi.fn() },
}));
vi.mock('../../src/shared_files/inc/province_service', () => ({ CProvince: { featch_list: vi.fn() } }));
vi.mock('../../src/shared_files/inc/cities_service', () => ({ CCities: { featch_list: vi.fn() } }));
vi.mock('../../src/shared_files/inc/profile_service', () => ({
  CProfile: { ProfileData: vi.fn(), UpdateProfile: vi.fn() },
}));
vi.mock('../../src/shared_files/inc/group_service', () => ({ CGroup: { featch_list: vi.fn() } }));
vi.mock('../../src/shared_files/inc/sub_group_service', () => ({ CSubGroup: { featch_sub_list: vi.fn() } }));
// Leaflet needs a real layout; the screen only needs where the marker is and a way to tap.
vi.mock('../../src/app/contact_info/business_map', () => ({
  // The label turns the marker into text the cases can read, and each click reports the same
  // point, 29.6 and 52.5, wherever the marker is.
  BusinessMap: ({
    marker,
    onTap,
  }: {
    marker: { latitude: number; longitude: number };
    onTap: (p: object) => void;
  }) => (
    <button type="button" onClick={() => onTap({ latitude: 29.6, longitude: 52.5 })}>
      {`map ${marker.latitude},${marker.longitude}`}
    </button>
  ),
}));
// Resolves at once, so opening the editor neither waits for a permission prompt nor fails for lack
// of one in the test environment.
vi.mock('../../src/platform/geolocation', () => ({ requestLocationPermission: vi.fn(async () => {}) }));

// Dialogs close with a transition, and a loaded machine runs these screens slowly.
configure({ asyncUtilTimeout: 5000 });

/**
 * The province records spell Latitude with a capital and longitude without, and mix numbers with
 * numeric text. The keys have to stay like this, because the editor reads them as the service
 * sends them.
 */
const tehran = { id: 8, province_name: 'تهران', Latitude: '35.6892', longitude: 51.389 };
/**
 * The latitude is unreadable on purpose, while the longitude is good text. Choosing this province
 * shows that one bad half becomes 0 without spoiling the other.
 */
const fars = { id: 17, province_name: 'فارس', Latitude: 'unknown', longitude: '52.5837' };

/**
 * Null and empty texts both end up as empty fields. The stored point, 35.7 and 51.4, differs from
 * the province's own 35.6892 and 51.389, so the map label shows which of the two the editor used
 * on loading.
 */
const contactData = {
  status: true,
  contact: { mobile_number: '09121234567', phone_number: null, email: 'owner@cafe.ir', web: 'cafe.ir' },
  social: { instagram: 'cafe', telegram: null, whatsapp: '', youtube: null },
  location: {
    province_id: 8,
    city_id: 1,
    province_name: 'تهران',
    city_name: 'تهران',
    address: 'آزادی',
    latitude: '35.7',
    longitude: 51.4,
  },
};

beforeEach(() => {
  vi.mocked(ContactService.fetchContactData).mockResolvedValue(contactData);
  // Just reset, with no answer given: a case that expects a save has to set its own, and the
  // others can assert that no call was made.
  vi.mocked(ContactService.UpdateContact).mockReset();
  vi.mocked(CProvince.featch_list).mockResolvedValue({ status: true, province_list: [tehran, fars] });
  // The city list depends on the province id, so a changed province must lead to a new request
  // before شیراز can be offered.
  vi.mocked(CCities.featch_list).mockImplementation(async (id) => ({
    status: true,
    city_list: id === 8 ? [{ id: 1, city_name: 'تهران' }] : [{ id: 60, city_name: 'شیراز' }],
  }));
});

async function openContactInfo() {
  const opened = openOnTopOfFirstRoute(<ContactInfo userId={42} token="tok" businessName="کافه" />);
  // The marker text appears once the contact data has arrived. Typing before that could be
  // overwritten by the loaded values.
  await screen.findByText('map 35.7,51.4');
  return opened;
}

/**
 * Opens a selector by the start of its name, because the rest of the name can change with the
 * choice. The row is searched inside the dialog, since the same word may also stand on the page.
 * Waiting for the dialog to go matters: until then the page beneath is hidden from role queries
 * and the caller's next lookup would fail.
 */
async function chooseInDialog(selector: RegExp, row: string) {
  fireEvent.click(await screen.findByRole('button', { name: selector }));
  fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: row }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** The text under a field: its message, and its counter when it has one. */
function textUnder(label: string): string {
  // The attribute is used as one single id. If it ever listed several, the lookup would find no
  // element and the result would be an empty text, as for a field with no message.
  const helperId = screen.getByLabelText(label).getAttribute('aria-describedby');
  return (helperId && document.getElementById(helperId)?.textContent) || '';
}

describe('the contact info editor', () => {
  it('sends the web site as its bare host, a new province without a city as "null", and 8-digit coordinates', async () => {
    vi.mocked(ContactService.UpdateContact).mockResolvedValue({
      status: true,
      result: { message: 'ثبت شد' },
    });
    const { closed } = await openContactInfo();
    fireEvent.input(screen.getByLabelText('Web Site'), { target: { value: '  HTTPS://Www.Cafe.IR/menu ' } });
    // A province whose point has no readable latitude puts the map at 0 there.
    await chooseInDialog(/^استان:/, 'فارس');
    await screen.findByText('map 0,52.5837');
    // The loaded city belonged to the old province, so the new choice clears it and the selector
    // falls back to its prompt.
    expect(screen.getByRole('button', { name: /^شهر:/ }).textContent).toBe('انتخاب شهر');
    fireEvent.click(screen.getByRole('button', { name: 'ثبت اطلاعات تماس' }));

    // A successful save closes the editor by itself with true, and no press on the back button is
    // needed.
    expect(await closed).toBe(true);
    // Every value goes out as text, ids and coordinates included. The missing city is the word
    // "null", while an empty contact or social field is an empty string. The address stays as
    // loaded, although the province and the marker have changed.
    expect(ContactService.UpdateContact).toHaveBeenCalledWith(42, 'tok', {
      mobile_number: '09121234567',
      phone_number: '',
      province_id: '17',
      city_id: 'null',
      address: 'آزادی',
      web: 'www.cafe.ir',
      email: 'owner@cafe.ir',
      instagram: 'cafe',
      telegram: '',
      whatsapp: '',
      youtube: '',
      latitude: '0.00000000',
      longitude: '52.58370000',
    });
  });

  // Persian digits (from U+06F0) and Arabic digits (from U+0660) look alike but are different
  // characters, so both are covered. The WhatsApp case mixes them with ASCII: 98, then ۹۱۲, then
  // ١٢, then 34567 gives 989121234567.
  it.each([
    { field: 'شماره موبایل', key: 'mobile_number', typed: '۰۹۱۲۷۶۵۴۳۲۱', sent: '09127654321' },
    { field: 'شماره تلفن', key: 'phone_number', typed: '٠٢١٨٨٧٧٦٦٥٥', sent: '02188776655' },
    { field: 'Whatsapp', key: 'whatsapp', typed: '98۹۱۲١٢34567', sent: '989121234567' },
  ])('sends the $field typed as "$typed" in ASCII digits', async ({ field, key, typed, sent }) => {
    vi.mocked(ContactService.UpdateContact).mockResolvedValue({
      status: true,
      result: { message: 'ثبت شد' },
    });
    const { closed } = await openContactInfo();
    fireEvent.input(screen.getByLabelText(field), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'ثبت اطلاعات تماس' }));

    expect(await closed).toBe(true);
    // Only the typed field is compared here, as the full set of keys is pinned by the web site
    // case above.
    expect(ContactService.UpdateContact).toHaveBeenCalledWith(
      42,
      'tok',
      expect.objectContaining({ [key]: sent }),
    );
  });

  // Each text is one character over its limit, so a limit that is off by one would show. For the
  // web site, 251 letters plus ".ir" make a host of 254 against 253, and the scheme and the last
  // slash are not counted.
  it.each([
    {
      field: 'Instagram',
      typed: 'a'.repeat(101),
      message: 'شناسه اینستاگرام نباید بیش از 100 کاراکتر باشد.',
    },
    { field: 'Telegram', typed: 'a'.repeat(101), message: 'شناسه تلگرام نباید بیش از 100 کاراکتر باشد.' },
    { field: 'Whatsapp', typed: '۹'.repeat(21), message: 'شماره واتس‌اپ نباید بیش از 20 کاراکتر باشد.' },
    { field: 'YouTube', typed: 'a'.repeat(201), message: 'آدرس یوتیوب نباید بیش از 200 کاراکتر باشد.' },
    { field: 'شماره تلفن', typed: '0'.repeat(21), message: 'شماره تلفن نباید بیش از 20 کاراکتر باشد.' },
    // Judged as it will be sent: the bare host, not what was typed around it.
    {
      field: 'Web Site',
      typed: `https://${'w'.repeat(251)}.ir/`,
      message: 'آدرس وب سایت نباید بیش از 253 کاراکتر باشد.',
    },
  ])(
    'refuses a $field longer than the server keeps, under the field, and sends nothing',
    async ({ field, typed, message }) => {
      await openContactInfo();
      fireEvent.input(screen.getByLabelText(field), { target: { value: typed } });
      fireEvent.click(screen.getByRole('button', { name: 'ثبت اطلاعات تماس' }));
      // The message has to stand under its own field, reached through aria-describedby. Finding it
      // somewhere on the page would not show which field is meant.
      await waitFor(() => expect(textUnder(field)).toBe(message));
      expect(screen.getByLabelText(field).getAttribute('aria-invalid')).toBe('true');
      expect(ContactService.UpdateContact).not.toHaveBeenCalled();
    },
  );

  it('after a failed save stays open with the shortened web site, and leaving then says it changed', async () => {
    vi.mocked(ContactService.UpdateContact).mockResolvedValue(getMessage('NO_INTERNET'));
    const { closed } = await openContactInfo();
    fireEvent.input(screen.getByLabelText('Web Site'), { target: { value: 'WWW.CAFE.IR/x' } });
    fireEvent.click(screen.getByRole('button', { name: 'ثبت اطلاعات تماس' }));
    expect(await screen.findByText('عدم دسترسی به اینترنت')).toBeTruthy();
    // The address is reduced to its host before sending, and that shorter form stays in the field
    // after the failure, so a second try starts from what would be sent.
    expect((screen.getByLabelText('Web Site') as HTMLInputElement).value).toBe('www.cafe.ir');
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    // Leaving gives true although the save failed. The result therefore does not prove that the
    // server accepted anything; a caller learns that its data may be out of date.
    expect(await closed).toBe(true);
  });

  it.each<[string, ResultMap | null]>([
    ['a failure', getMessage('SERVER_DENIED')],
    ['no map at all', null],
  ])('with %s for the contact data shows an empty form that refuses to save', async (_, answer) => {
    vi.mocked(ContactService.fetchContactData).mockResolvedValue(answer);
    // openContactInfo cannot be used here, because it waits for a marker that these answers never
    // produce: the map keeps its loading label.
    openOnTopOfFirstRoute(<ContactInfo userId={42} token="tok" businessName="" />);
    fireEvent.click(await screen.findByRole('button', { name: 'ثبت اطلاعات تماس' }));
    expect(await screen.findByText('اطلاعات ضرروری فرم کامل نمی باشد.')).toBeTruthy();
    expect(screen.getByLabelText('در حال بارگذاری نقشه')).toBeTruthy();
    expect(ContactService.UpdateContact).not.toHaveBeenCalled();
  });

  it('a failed province list says so and the city selector waits for cities', async () => {
    // The two failures have different forms, a plain false status with an empty list and a
    // ready-made error message, and the screen must cope with both.
    vi.mocked(CProvince.featch_list).mockResolvedValue({ status: false, result: [] });
    vi.mocked(CCities.featch_list).mockResolvedValue(getMessage('OCCURED_ERROR'));
    await openContactInfo();
    // Both failed lists may show this text, so one or more matches are accepted; a single-match
    // query would throw on the second.
    expect((await screen.findAllByText('مشکلی پیش آمده است. دوباره تلاش نمائید')).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: /^شهر:/ }).hasAttribute('disabled')).toBe(true);
  });

  it('a map tap takes the lookup answer, or empties the address when there is none', async () => {
    // The address service is not mocked as a module, so its prototype method is spied on. That
    // works for whichever instance the screen uses, even one created earlier.
    const lookup = vi.spyOn(
      (await import('../../src/shared_files/inc/address_service')).AddressService.prototype,
      'getLocalizedAddress',
    );
    await openContactInfo();
    const address = screen.getByLabelText('نشانی') as HTMLTextAreaElement;
    lookup.mockResolvedValueOnce('شیراز، خیابان زند');
    // The button is found by the start of its label, since the first tap moves the marker and
    // changes the coordinates in it.
    fireEvent.click(screen.getByRole('button', { name: /^map / }));
    await waitFor(() => expect(address.value).toBe('شیراز، خیابان زند'));
    expect(screen.getByText('map 29.6,52.5')).toBeTruthy();
    lookup.mockResolvedValueOnce(null);
    fireEvent.click(screen.getByRole('button', { name: /^map / }));
    // No answer must clear the field. Keeping the earlier address would pair it with a point it
    // does not describe.
    await waitFor(() => expect(address.value).toBe(''));
    // Puts the real method back, so the queued answers do not reach later cases.
    lookup.mockRestore();
  });
});

/**
 * The last name is null and the birth date is the all-zero form, so the loaded profile already has
 * gaps. Cases that need a complete form must type a last name first.
 */
const profileData = {
  status: true,
  profile: {
    business_name: 'کافه',
    category: { id: 1, sub_id: 2, type: 'خوراک', sub_type: 'کافه' },
    owner: { fname: 'سارا', lname: null, bdate: '0000-00-00', avatar: '', gender: 0 },
  },
};

describe('the profile editor', () => {
  // Runs after the setup at the top of the file and adds the profile services. Like UpdateContact
  // there, UpdateProfile gets no answer of its own.
  beforeEach(() => {
    vi.mocked(CProfile.ProfileData).mockResolvedValue(profileData);
    vi.mocked(CProfile.UpdateProfile).mockReset();
    vi.mocked(CGroup.featch_list).mockResolvedValue({
      status: true,
      group_list: [
        { id: 1, name: 'خوراک' },
        { id: 5, name: 'خودرو' },
      ],
    });
    // The same sub-group list is returned for whatever group is asked, which lets a case choose
    // کافه again under the new group.
    vi.mocked(CSubGroup.featch_sub_list).mockResolvedValue({
      status: true,
      sub_group_list: [{ id: 2, name: 'کافه' }],
    });
  });

  it('a new group empties the sub-group and the save is refused until one is chosen; the birth date "0000-00-00" is none', async () => {
    vi.mocked(CProfile.UpdateProfile).mockResolvedValue({ status: true, result: { message: 'ok' } });
    const { closed } = openOnTopOfFirstRoute(<Profile userId={42} token="tok" />);
    await screen.findByDisplayValue('کافه');
    expect((screen.getByLabelText('تاریخ تولد') as HTMLInputElement).value).toBe('');
    // Fills the gap in the loaded data first. The refusal below can then come from the missing
    // sub-group alone, which the later save confirms: it succeeds once a sub-group is chosen.
    fireEvent.input(screen.getByLabelText('نام خانوادگی'), { target: { value: 'احمدی' } });
    await chooseInDialog(/^گروه کاری:/, 'خودرو');
    expect(screen.getByRole('button', { name: /^زیر گروه کاری:/ }).textContent).toBe('انتخاب زیر گروه کاری');
    fireEvent.click(screen.getByRole('button', { name: 'ثبت اطلاعات' }));
    expect(await screen.findByText('اطلاعات ضرروری فرم کامل نمی باشد.')).toBeTruthy();
    expect(CProfile.UpdateProfile).not.toHaveBeenCalled();

    await chooseInDialog(/^زیر گروه کاری:/, 'کافه');
    fireEvent.click(screen.getByRole('button', { name: 'ثبت اطلاعات' }));
    expect(await closed).toBe(true);
    // The category ids and the gender go out as text, though they were loaded as numbers. Gender 0
    // must survive as "0" and not be taken for an empty value, and the unset birth date is sent as
    // an empty string.
    expect(CProfile.UpdateProfile).toHaveBeenCalledWith(
      42,
      'tok',
      {
        name: 'کافه',
        category_id: '5',
        sub_category_id: '2',
        fname: 'سارا',
        lname: 'احمدی',
        gender: '0',
        bdate: '',
      },
      null,
    );
  });

  it.each([
    {
      field: 'عنوان شرکت یا کسب و کار',
      typed: 'ک'.repeat(101),
      message: 'نام کسب و کار نباید بیش از 100 کاراکتر باشد.',
    },
    { field: 'نام', typed: 'ن'.repeat(51), message: 'نام نباید بیش از 50 کاراکتر باشد.' },
    { field: 'نام خانوادگی', typed: 'ن'.repeat(51), message: 'نام خانوادگی نباید بیش از 50 کاراکتر باشد.' },
  ])('refuses a $field longer than the server keeps, under the field', async ({ field, typed, message }) => {
    openOnTopOfFirstRoute(<Profile userId={42} token="tok" />);
    await screen.findByDisplayValue('کافه');
    // Supplies the last name that the loaded profile lacks, before the long text goes in. The
    // order matters for the third case, which types into this same field and would otherwise lose
    // its 51 letters.
    fireEvent.input(screen.getByLabelText('نام خانوادگی'), { target: { value: 'احمدی' } });
    fireEvent.input(screen.getByLabelText(field), { target: { value: typed } });
    // Nothing typed is cut off: the whole text stays for the owner to shorten.
    expect((screen.getByLabelText(field) as HTMLInputElement).value).toBe(typed);
    fireEvent.click(screen.getByRole('button', { name: 'ثبت اطلاعات' }));
    // Each text is again one over the limit: 101 against 100 for the business name, 51 against 50
    // for the two personal names.
    await waitFor(() => expect(textUnder(field)).toBe(message));
    expect(CProfile.UpdateProfile).not.toHaveBeenCalled();
  });

  it.each<[string, string]>([
    ['the sub-group selector', 'ابتدا گروه کاری را انتخاب کنید'],
    ['the refresh button', 'لطفاً ابتدا گروه کاری را انتخاب کنید'],
  ])('without a group, %s asks for one first', async (control, message) => {
    // Group id 0 with empty names is how a profile without a group arrives. It has to be treated
    // as no choice, not as a group whose id happens to be 0.
    vi.mocked(CProfile.ProfileData).mockResolvedValue({
      ...profileData,
      profile: { ...profileData.profile, category: { id: 0, sub_id: 0, type: '', sub_type: '' } },
    });
    openOnTopOfFirstRoute(<Profile userId={42} token="tok" />);
    await screen.findByDisplayValue('کافه');
    const target =
      control === 'the refresh button'
        ? screen.getByRole('button', { name: 'بارگذاری دوباره زیر گروه ها' })
        : screen.getByRole('button', { name: /^زیر گروه کاری:/ });
    // The sub-group selector is drawn disabled, and a tap on it explains why.
    fireEvent.click(target);
    // The whole text is matched, so the two messages cannot be confused although one contains the
    // other: the refresh button's begins with an extra "لطفاً".
    expect(await screen.findByText(message)).toBeTruthy();
  });
});
