/*
 * Drives the profile and contact editors over HTTP, then checks the outcome where a client or the
 * disk would show it: through the reload endpoints and in the list of stored avatar files.
 * Refusals are tested by changing a little in an otherwise accepted form, expecting the exact
 * message, and in several tests comparing the state before and after. The updates need the id and
 * token of one and the same business, which the session helpers supply. The last groups cover what
 * the editor's location fields draw on: provinces, cities, reverse geocoding and map tiles.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fieldMessages, tooLongMessage } from '@tavolin/core/field_rules';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { accountMessages } from '../src/accounts/account_messages';
import { storedFileFolder } from '../src/files/stored_files';
import { profileMessages } from '../src/profiles/profile_messages';
import { MAX_AVATAR_BYTES } from '../src/routes/profile_update';
import { gif, jpeg, png, pngClaiming, webp } from './fixtures/pictures';
import { postForAnswer } from './helpers/accounts';
import { buildTestApp } from './helpers/build_test_app';
import { present } from './helpers/present';
import { demoSession, type Session } from './helpers/sessions';
import { editorFixture, postProfile, storedFiles } from './helpers/uploads';

const CONTACT_UPDATE = '/api/users/user_contacts_update.php';
/**
 * The province's id, which is also its place in the province list counted from one; the catalogue
 * test therefore looks at index 8 - 1 = 7.
 */
const TEHRAN = 8;

describe('profile_update.php', () => {
  it('stores the texts with the birth date as a Gregorian day, and profile_reload gives them back', async () => {
    const { app, session, texts } = await editorFixture();
    expect(await postProfile(app, texts)).toEqual({
      status: true,
      result: { message: profileMessages.profileSaved },
    });
    const { profile } = await postForAnswer(app, '/api/users/profile_reload.php', {
      userid: session.id,
      token: session.token,
    });
    expect(profile).toMatchObject({
      business_name: 'کافه نو',
      owner: { fname: 'سارا', lname: 'احمدی', gender: 0, bdate: '1991-05-26' },
    });
  });

  it('stores the names without bidi overrides and control characters', async () => {
    const { app, session, texts } = await editorFixture();
    // Such characters are taken out and the update still succeeds, so a NUL in the middle of the
    // first name leaves the plain name behind. They are invisible on screen, and an override could
    // reverse the text shown after it.
    await postProfile(app, {
      ...texts,
      name: '\u202eکافه نو\u202c',
      fname: 'سا\u0000را',
      lname: '\u2066احمدی\u2069',
    });
    const { profile } = await postForAnswer(app, '/api/users/profile_reload.php', {
      userid: session.id,
      token: session.token,
    });
    expect(profile).toMatchObject({ business_name: 'کافه نو', owner: { fname: 'سارا', lname: 'احمدی' } });
  });

  // Empty is a valid value here and reads back as null, unlike the malformed dates further down,
  // which are refused.
  it('an empty birth date clears it', async () => {
    const { app, session, texts } = await editorFixture();
    await postProfile(app, { ...texts, bdate: '' });
    const { profile } = await postForAnswer(app, '/api/users/profile_reload.php', {
      userid: session.id,
      token: session.token,
    });
    expect(profile.owner.bdate).toBeNull();
  });

  it.each<[string, Buffer, string]>([
    ['a JPEG', jpeg, 'jpg'],
    ['a PNG', png, 'png'],
    ['a WebP', webp, 'webp'],
  ])(
    'accepts %s under a name of its own and removes the picture it replaces',
    async (_, bytes, extension) => {
      const { app, texts } = await editorFixture();
      // The new file's name cannot be known in advance, so it is found as the one that was not in
      // this earlier list.
      const before = storedFiles(app, 'avatar');
      // The client's name ends in .bin for all three formats, so the extension expected below can
      // come only from the bytes.
      expect(await postProfile(app, texts, { bytes, name: 'x.bin' })).toMatchObject({ status: true });
      const after = storedFiles(app, 'avatar');
      const added = present(
        after.find((name) => !before.includes(name)),
        'the new avatar file',
      );
      // Digits, an underscore, 24 hex digits and the extension; nothing of the client's file name
      // is left in it.
      expect(added).toMatch(new RegExp(`^\\d+_[0-9a-f]{24}\\.${extension}$`));
      // The bytes are stored as they were sent, without being encoded again.
      expect(readFileSync(join(storedFileFolder(app.config.uploadsDir, 'avatar'), added)).equals(bytes)).toBe(
        true,
      );
      // One file was added, so an equal count means an old one went; the next check names it.
      expect(after).toHaveLength(before.length);
      expect(after).not.toContain('avatar-cafe.png');
    },
  );

  it('after ten updates at once keeps only the picture the profile names', async () => {
    const { app, session, texts } = await editorFixture();
    // Leaves out the avatar the profile starts with, because the updates replace it.
    const others = storedFiles(app, 'avatar').filter((name) => name !== 'avatar-cafe.png');
    // All ten requests start before any is awaited, so they overlap. An update that removed only
    // the picture it had read at its start could leave behind one that another update stored in
    // the meantime.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => postProfile(app, texts, { bytes: png, name: 'a.png' })),
    );
    expect(answers).toEqual(
      Array(10).fill({ status: true, result: { message: profileMessages.profileSaved } }),
    );
    const { profile } = await postForAnswer(app, '/api/users/profile_reload.php', {
      userid: session.id,
      token: session.token,
    });
    // The profile gives the avatar as a URL; its last path segment, decoded, is the file name on
    // disk.
    const named = decodeURIComponent(new URL(profile.owner.avatar).pathname.split('/').pop() ?? '');
    // toEqual compares order as well, hence the sort of the expected names.
    expect(storedFiles(app, 'avatar')).toEqual([...others, named].sort());
  });

  // The signature and header at the front stay intact and only the end is missing, so a check of
  // the first bytes alone would accept this file.
  const truncatedPng = png.subarray(0, png.length - 20);
  // The padding makes the total png.length + MAX_AVATAR_BYTES + 1 - png.length, exactly one byte
  // over the limit. The front is still a real PNG, and the message expected is the one about size.
  const tooBig = Buffer.concat([png, Buffer.alloc(MAX_AVATAR_BYTES + 1 - png.length)]);
  // The two messages keep apart a file with too many bytes and a file that is no acceptable
  // picture. The PNG claiming 30000 × 30000, or 900 million pixels, belongs to the second kind:
  // its claimed dimensions count, not its length in bytes.
  it.each<[string, Buffer, string, string]>([
    ['a GIF', gif, 'a.gif', profileMessages.pictureNotAccepted],
    [
      'an HTML page named .jpg',
      Buffer.from('<html><script>alert(1)</script></html>'),
      'face.jpg',
      profileMessages.pictureNotAccepted,
    ],
    ['a truncated PNG', truncatedPng, 'face.png', profileMessages.pictureNotAccepted],
    [
      'a JPEG without its end',
      jpeg.subarray(0, jpeg.length - 2),
      'face.jpg',
      profileMessages.pictureNotAccepted,
    ],
    ['a picture of 2 MB and one byte', tooBig, 'face.png', profileMessages.pictureTooLarge],
    [
      'a PNG claiming 30000 × 30000 pixels',
      pngClaiming(30_000, 30_000),
      'face.png',
      profileMessages.pictureNotAccepted,
    ],
  ])('refuses %s and stores nothing', async (_, bytes, name, message) => {
    const { app, session, texts } = await editorFixture();
    const filesBefore = storedFiles(app, 'avatar');
    const answer = await postProfile(app, texts, { bytes, name });
    expect(answer).toEqual({ status: false, result: { message } });
    expect(storedFiles(app, 'avatar')).toEqual(filesBefore);
    const { profile } = await postForAnswer(app, '/api/users/profile_reload.php', {
      userid: session.id,
      token: session.token,
    });
    // The request also carried new texts, so the old name shows that a refused picture holds back
    // the whole update.
    expect(profile.business_name).toBe('کافه دمو');
  });

  // Lengths sit one past the limit: 101 for the business name, 51 for first and last name. Spaces
  // and zero-width characters count as empty. 1991-02-30 has the right form but names no day,
  // while 1370/03/05 is the Persian calendar's way of writing 1991-05-26 and is refused for its
  // form.
  it.each<[string, Record<string, string>, string]>([
    ['an unknown group', { category_id: '9999' }, accountMessages.groupUnknown],
    [
      "another group's sub-group",
      { sub_category_id: '1', category_id: '2' },
      accountMessages.subGroupUnknown,
    ],
    ['an empty business name', { name: '   ' }, fieldMessages.businessNameRequired],
    [
      'a business name of zero-width characters',
      { name: '\u200b\u200c ' },
      fieldMessages.businessNameRequired,
    ],
    ['a business name of 101 characters', { name: 'ک'.repeat(101) }, tooLongMessage('businessName')],
    // Each name is told apart: the message says which field to shorten.
    ['a first name of 51 characters', { fname: 'ن'.repeat(51) }, tooLongMessage('firstName')],
    ['a last name of 51 characters', { lname: 'ن'.repeat(51) }, tooLongMessage('lastName')],
    ['a gender outside the three', { gender: '3' }, profileMessages.genderInvalid],
    ['a birth date that is no day', { bdate: '1991-02-30T00:00:00.000' }, profileMessages.birthDateInvalid],
    ['a birth date in another form', { bdate: '1370/03/05' }, profileMessages.birthDateInvalid],
  ])('refuses %s', async (_, change, message) => {
    const { app, texts } = await editorFixture();
    // The change is spread last, so it overrides the accepted value of the same field.
    expect(await postProfile(app, { ...texts, ...change })).toEqual({ status: false, result: { message } });
  });
});

/**
 * A complete form that the endpoint accepts, with numbers sent as text. The mobile number and
 * e-mail differ from the account's own so that a test can tell they were ignored, and the word
 * "null" as city_id means that no city is chosen.
 */
const contactTexts = {
  mobile_number: '09000000000',
  phone_number: '02188776655',
  province_id: String(TEHRAN),
  city_id: 'null',
  address: 'خیابان آزادی، پلاک ۱۲',
  web: 'example.ir',
  email: 'someone@else.ir',
  instagram: 'cafe.no',
  telegram: 'cafe_no',
  whatsapp: '989121234567',
  youtube: '',
  latitude: '35.68920000',
  longitude: '51.38900000',
};

describe('user_contacts_update.php', () => {
  // Reads through the reload endpoint, so comparisons before and after an update are made on what
  // a client would receive.
  async function contactData(app: FastifyInstance, session: Session) {
    return postForAnswer(app, '/api/users/user_contacts_reload.php', {
      ...session,
      userid: session.id,
      func: 'FETCH_CONTACT_DATA',
    });
  }

  /** The demo business, its contact data before the update, and the answer to the update with `change`. */
  async function updateDemoContact(change: Record<string, string> = {}) {
    const app = await buildTestApp({ demoData: true });
    const session = await demoSession(app);
    const before = await contactData(app, session);
    const answer = await postForAnswer(app, CONTACT_UPDATE, {
      userid: String(session.id),
      token: session.token,
      ...contactTexts,
      ...change,
    });
    return { app, session, before, answer };
  }

  it('stores the fields, "null" as no city, and leaves the verified mobile and e-mail alone', async () => {
    const { app, session, before, answer } = await updateDemoContact();
    expect(answer).toEqual({ status: true, result: { message: profileMessages.contactSaved } });
    const after = await contactData(app, session);
    // The update succeeds although it carries another mobile number and e-mail; the values
    // expected here are the ones read before it.
    expect(after.contact).toMatchObject({
      mobile_number: before.contact.mobile_number,
      email: before.contact.email,
      web: 'example.ir',
    });
    // Coordinates posted as text come back as numbers, "35.68920000" as 35.6892.
    expect(after.location).toMatchObject({
      province_id: TEHRAN,
      city_id: null,
      latitude: 35.6892,
      longitude: 51.389,
    });
  });

  // "8; DROP" starts with a valid id, so a parser that stops at the first non-digit, as parseInt
  // does, would take it for Tehran. City 1 is refused both under a province it does not belong to
  // and with no province at all. An 11-digit province id fails on its length, with a different
  // message from that of the unknown 99.
  it.each<[string, Record<string, string>, string]>([
    ['an unknown province', { province_id: '99' }, profileMessages.provinceUnknown],
    ['a province id that is no number', { province_id: '8; DROP' }, profileMessages.provinceUnknown],
    ["another province's city", { city_id: '1' }, profileMessages.cityUnknown],
    ['a city without a province', { province_id: 'null', city_id: '1' }, profileMessages.cityUnknown],
    ['a latitude beyond the pole', { latitude: '90.00000001' }, profileMessages.positionInvalid],
    ['a longitude that is no number', { longitude: 'east' }, profileMessages.positionInvalid],
    ['an address of 251 characters', { address: 'ا'.repeat(251) }, tooLongMessage('address')],
    ['an Instagram handle of 101 characters', { instagram: 'a'.repeat(101) }, tooLongMessage('instagram')],
    ['a Telegram handle of 101 characters', { telegram: 'a'.repeat(101) }, tooLongMessage('telegram')],
    ['a WhatsApp number of 21 digits', { whatsapp: '9'.repeat(21) }, tooLongMessage('whatsapp')],
    ['a YouTube address of 201 characters', { youtube: 'a'.repeat(201) }, tooLongMessage('youtube')],
    ['a phone number of 21 digits', { phone_number: '0'.repeat(21) }, tooLongMessage('landline')],
    ['a province id of 11 digits', { province_id: '1'.repeat(11) }, profileMessages.contactFieldTooLong],
  ])('refuses %s and changes nothing', async (_, change, message) => {
    const { app, session, before, answer } = await updateDemoContact(change);
    expect(answer).toEqual({ status: false, result: { message } });
    // Comparing the whole answer shows that the valid fields sent along with the bad one were not
    // stored either.
    expect(await contactData(app, session)).toEqual(before);
  });
});

describe("another business's token", () => {
  it('is refused by both updates, which change nothing', async () => {
    const { app, session, texts } = await editorFixture();
    const other = await demoSession(app, 'gol_rose');
    // A token issued to another business gets the same message as an expired session, so the
    // answer does not tell the two apart.
    const refused = { status: false, result: { message: accountMessages.sessionExpired } };
    // The token belongs to a live session, but of gol_rose, while the texts still name the first
    // business as userid.
    expect(await postProfile(app, { ...texts, token: other.token }, { bytes: png, name: 'a.png' })).toEqual(
      refused,
    );
    expect(
      await postForAnswer(app, CONTACT_UPDATE, {
        ...contactTexts,
        userid: String(session.id),
        token: other.token,
      }),
    ).toEqual(refused);
    const { profile } = await postForAnswer(app, '/api/users/profile_reload.php', {
      userid: session.id,
      token: session.token,
    });
    expect(profile.business_name).toBe('کافه دمو');
    // Uploaded avatars get names that begin with digits and an underscore, so the absence of such
    // a name means the picture was not stored.
    expect(storedFiles(app, 'avatar')).not.toContainEqual(expect.stringMatching(/^\d+_/));
  });
});

describe('the province and city catalogue', () => {
  it("lists Iran's 31 provinces with a point each, and a province's cities", async () => {
    const app = await buildTestApp();
    const provinces = (await app.inject('/api/common/reload_province.php')).json();
    expect(provinces.status).toBe(true);
    expect(provinces.province_list).toHaveLength(31);
    // The capital in Latitude beside the small longitude is part of the answer's shape; the exact
    // match fails if either key is respelled.
    expect(provinces.province_list[TEHRAN - 1]).toEqual({
      id: TEHRAN,
      province_name: 'تهران',
      Latitude: 35.6892,
      longitude: 51.389,
    });
    const cities = (await app.inject(`/api/common/reload_cities.php?province_id=${TEHRAN}`)).json();
    expect(cities.city_list[0]).toEqual({ id: expect.any(Number), city_name: 'تهران' });
    // An unknown province is no error: the status stays true and the list is empty.
    expect((await app.inject('/api/common/reload_cities.php?province_id=999')).json()).toEqual({
      status: true,
      city_list: [],
    });
  });
});

describe('the geocoder stand-ins', () => {
  it('answer in each service format with the nearest province, and Google can be switched', async () => {
    const app = await buildTestApp();
    // A function rather than a stored answer, because the same request is repeated after each
    // switch of mode.
    const google = async () =>
      (await app.inject('/maps/api/geocode/json?latlng=35.7,51.4&language=fa&key=k')).json();
    // The street number must be in Persian digits here, whereas the latin mode below answers in
    // English with ASCII digits.
    expect(await google()).toMatchObject({
      status: 'OK',
      results: [{ formatted_address: expect.stringMatching(/^استان تهران، تهران، خیابان [۰-۹]+، ایران$/) }],
    });
    const neshan = (
      await app.inject({ url: '/v2/reverse?lat=29.6&lng=52.5', headers: { 'api-key': '' } })
    ).json();
    expect(neshan).toMatchObject({
      status: 'OK',
      formatted_address: expect.stringMatching(/^شیراز، خیابان [۰-۹]+$/),
    });

    // The mode outlasts the request that sets it and holds until the next one, here from latin to
    // refuse.
    await app.inject({ method: 'POST', url: '/dev/geocoder', payload: { google: 'latin' } });
    expect((await google()).results[0].formatted_address).toMatch(/^Street \d+, Iran$/);
    await app.inject({ method: 'POST', url: '/dev/geocoder', payload: { google: 'refuse' } });
    expect(await google()).toMatchObject({ status: 'REQUEST_DENIED', results: [] });
  });

  it('serve plain map tiles, with the default avatar always there, and no tiles in production', async () => {
    const app = await buildTestApp();
    const response = await app.inject('/dev/tiles/12/2633/1614.png');
    expect(response.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature spell "PNG", so this checks the content itself and not
    // just the declared type.
    expect(response.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect((await app.inject('/avatar/customers_none.png')).headers['content-type']).toBe('image/png');
    // The tile route depends on the development flag, so the same path gives a 404 from an app
    // built without it.
    const production = await buildTestApp({ development: false });
    expect((await production.inject('/dev/tiles/12/2633/1614.png')).statusCode).toBe(404);
  });
});
