// Turns a map position into a postal address in Persian. Google answers first; Neshan is asked when
// Google gives nothing usable. Failures are never the user's concern: they yield no address.

import { googleGeocodingHost, neshanHost } from '../common/global';

/**
 * The shortest decimal that reads back as the same double, always with a digit after the point and
 * never in exponent form: 35 gives "35.0", 1e-7 gives "0.0000001".
 */
export function coordinateText(value: number): string {
  const shortest = String(value);
  const plain = shortest.includes('e') ? withoutExponent(shortest) : shortest;
  return plain.includes('.') || !Number.isFinite(value) ? plain : `${plain}.0`;
}

function withoutExponent(text: string): string {
  const [mantissa = '', exponentText] = text.split('e');
  const negative = mantissa.startsWith('-');
  const [whole = '', fraction = ''] = mantissa.replace('-', '').split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  let plain: string;
  if (point <= 0) plain = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) plain = digits + '0'.repeat(point - digits.length);
  else plain = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${plain}` : plain;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text with something besides white space, as received; else none. */
function filledText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

async function answerOf(url: string, init: RequestInit): Promise<unknown> {
  const response = await fetch(url, init);
  if (response.status !== 200) {
    response.body?.cancel().catch(() => {});
    return null;
  }
  return response.json();
}

export interface GeocoderHosts {
  google: string;
  neshan: string;
}

export class AddressService {
  readonly googleApiKey: string;
  readonly neshanApiKey: string;
  readonly #hosts: GeocoderHosts;

  constructor(
    googleApiKey: string,
    neshanApiKey: string,
    hosts: GeocoderHosts = { google: googleGeocodingHost, neshan: neshanHost },
  ) {
    this.googleApiKey = googleApiKey;
    this.neshanApiKey = neshanApiKey;
    this.#hosts = hosts;
  }

  /** Google's address when it is acceptable Persian, else Neshan's; none when neither has one. */
  async getLocalizedAddress(latitude: number, longitude: number): Promise<string | null> {
    const google = await this._getFromGoogle(latitude, longitude);
    if (google !== null && this._isAddressGood(google)) return google;
    return this._getFromNeshan(latitude, longitude);
  }

  async _getFromGoogle(latitude: number, longitude: number): Promise<string | null> {
    const query = `latlng=${coordinateText(latitude)},${coordinateText(longitude)}&language=fa&key=${this.googleApiKey}`;
    try {
      const answer = await answerOf(`${this.#hosts.google}/maps/api/geocode/json?${query}`, {});
      if (!isObject(answer) || answer.status !== 'OK') return null;
      const { results } = answer;
      if (!Array.isArray(results) || results.length === 0 || !isObject(results[0])) return null;
      return filledText(results[0].formatted_address);
    } catch (error) {
      console.log(`Error Google geocoding: ${String(error)}`);
      return null;
    }
  }

  async _getFromNeshan(latitude: number, longitude: number): Promise<string | null> {
    const query = `lat=${coordinateText(latitude)}&lng=${coordinateText(longitude)}`;
    try {
      const answer = await answerOf(`${this.#hosts.neshan}/v2/reverse?${query}`, {
        headers: { 'Api-Key': this.neshanApiKey },
      });
      if (!isObject(answer) || answer.status !== 'OK') return null;
      return filledText(answer.formatted_address);
    } catch (error) {
      console.log(`Error Neshan reverse geocoding: ${String(error)}`);
      return null;
    }
  }

  /** Persian script with the Arabic comma that separates the parts of a real Persian address. */
  _isAddressGood(text: string): boolean {
    return /[\u0600-\u06FF]/.test(text) && text.includes('\u060C');
  }
}
