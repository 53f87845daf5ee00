// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressService, coordinateText } from '../../../src/shared_files/inc/address_service';
import { answer, type Responder, refusingBaseUrl, startRecordingServer } from './recording_server';

/**
 * Two separate servers, so that the requests each one received tell which service was asked.
 */
const google = await startRecordingServer();
const neshan = await startRecordingServer();
afterAll(() => Promise.all([google.close(), neshan.close()]));

const persian = 'تهران، خیابان آزادی';
/**
 * The second key, the one for Neshan, is left empty on purpose: the header test below expects it
 * to be sent all the same.
 */
const service = new AddressService('AIzaTestKey', '', { google: google.baseUrl, neshan: neshan.baseUrl });
let logged: string[] = [];

// The spy writes to whatever array the variable logged holds at that moment, so giving it a new
// array here is enough to start each test with no lines.
beforeEach(() => {
  google.reset();
  neshan.reset();
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => {
    logged.push(line);
  });
});

/**
 * Google nests the address in the first entry of a results list, while Neshan puts it at the top
 * level. The address is typed unknown so that a row can also serve a wrong type, such as the
 * number 12.
 */
const googleSays = (address: unknown, status = 'OK') =>
  answer(200, JSON.stringify({ status, results: [{ formatted_address: address }] }));
const neshanSays = (address: unknown, status = 'OK') =>
  answer(200, JSON.stringify({ status, formatted_address: address }));
/**
 * Destroying the socket ends the request without any HTTP answer, which stands for a network
 * failure and not for an error status.
 */
const closeSocket: Responder = (response) => response.socket?.destroy();

// Each row gives Google's answer, Neshan's answer, the address expected and whether Neshan may be
// asked at all. Google's address is taken only with status OK, Persian script and the Arabic
// comma. Neshan's is returned as it came, outer spaces included, once it is a text that is not
// blank.
describe('getLocalizedAddress', () => {
  it.each<[string, Responder, Responder, string | null, boolean]>([
    ['Google in Persian with the comma wins', googleSays(persian), neshanSays('نشان، تهران'), persian, false],
    [
      'a Latin Google address goes on to Neshan',
      googleSays('Azadi St, Tehran'),
      neshanSays('نشان، تهران'),
      'نشان، تهران',
      true,
    ],
    [
      'Persian without the comma goes on to Neshan',
      googleSays('میدان آزادی'),
      neshanSays('نشان، تهران'),
      'نشان، تهران',
      true,
    ],
    [
      'a Google status other than OK goes on to Neshan',
      googleSays(persian, 'REQUEST_DENIED'),
      neshanSays('نشان، تهران'),
      'نشان، تهران',
      true,
    ],
    [
      'a Google address of spaces counts as none',
      googleSays('   '),
      neshanSays(' نشان، تهران '),
      ' نشان، تهران ',
      true,
    ],
    [
      'Google with no results goes on to Neshan',
      answer(200, '{"status":"OK","results":[]}'),
      neshanSays('نشان، تهران'),
      'نشان، تهران',
      true,
    ],
    [
      'a failed Google answer goes on to Neshan',
      answer(500, '{}'),
      neshanSays('نشان، تهران'),
      'نشان، تهران',
      true,
    ],
    [
      'a refused Google address is dropped even when Neshan fails',
      googleSays('Tehran'),
      closeSocket,
      null,
      true,
    ],
    [
      'Neshan with a status other than OK is none',
      googleSays('Tehran'),
      neshanSays('نشان، تهران', 'ERROR'),
      null,
      true,
    ],
    ['Neshan with only spaces is none', googleSays('Tehran'), neshanSays('  '), null, true],
    ['Neshan with a wrong type is none', googleSays('Tehran'), neshanSays(12), null, true],
  ])('%s', async (_, googleAnswer, neshanAnswer, expected, askedNeshan) => {
    // Both servers get an answer even where Neshan must stay unasked, so a wrong fallback would
    // show up as a different address and as a request count of 1.
    google.answerWith(googleAnswer);
    neshan.answerWith(neshanAnswer);
    expect(await service.getLocalizedAddress(35.6892, 51.389)).toBe(expected);
    expect(neshan.received).toHaveLength(askedNeshan ? 1 : 0);
  });

  it('asks each service with its own query form and header', async () => {
    // The address "x" fails the Persian check, so Google's answer is refused and the one call
    // reaches both services.
    google.answerWith(googleSays('x'));
    neshan.answerWith(neshanSays('x'));
    await service.getLocalizedAddress(35, -51.25);
    expect(google.receivedAt(0).url).toBe(
      '/maps/api/geocode/json?latlng=35.0,-51.25&language=fa&key=AIzaTestKey',
    );
    expect(neshan.receivedAt(0).url).toBe('/v2/reverse?lat=35.0&lng=-51.25');
    // The Neshan key goes along even when it is empty.
    expect(neshan.receivedAt(0).headers['api-key']).toBe('');
    expect(google.receivedAt(0).headers['api-key']).toBeUndefined();
  });

  it('writes one console line per service that could not be asked, and never throws', async () => {
    // Nothing listens at this address, so both requests fail to connect. The two log lines also
    // prove the order: Google is tried first, and its failure does not stop the attempt at Neshan.
    const nowhere = await refusingBaseUrl();
    const unreachable = new AddressService('k', 'n', { google: nowhere, neshan: nowhere });
    expect(await unreachable.getLocalizedAddress(1, 2)).toBeNull();
    expect(logged).toHaveLength(2);
    expect(logged[0]).toMatch(/^Error Google geocoding: /);
    expect(logged[1]).toMatch(/^Error Neshan reverse geocoding: /);
  });
});

// An address needs both a character of the Arabic script and the comma "،". That comma counts as
// such a character itself, which is why Latin text containing it passes.
describe('_isAddressGood', () => {
  it.each<[string, boolean]>([
    [persian, true],
    ['میدان آزادی', false],
    ['Azadi St, Tehran', false],
    // The Arabic comma is itself a character of the script.
    ['Tehran، Iran', true],
    ['', false],
  ])('%j is %s', (text, good) => {
    expect(service._isAddressGood(text)).toBe(good);
  });
});

// Whole numbers get ".0", so 35 becomes "35.0". Small values must be written out in full, because
// JavaScript by itself turns 1e-7 into "1e-7", exponent and all.
describe('coordinateText', () => {
  it.each<[number, string]>([
    [35, '35.0'],
    [35.6892, '35.6892'],
    [-180, '-180.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [0, '0.0'],
  ])('%d is written %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});
