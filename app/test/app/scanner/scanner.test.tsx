/*
 * Runs the scanner screen on a real navigator, with the camera, the barcode reader, the gallery
 * and the business page mocked, and checks whether a scanned text opens a business, is refused or
 * is passed over. The mocked reader asks seen on each look, so a test changes what lies before the
 * camera by assigning seen, with the tab still open. Tests about timing switch to fake timers
 * before opening the tab and move the clock by hand; the others run in real time.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openBusinessPage } from '../../../src/app/home_links/open_business_page';
import { QRTabPage } from '../../../src/app/scanner';
import { type BarcodeFormats, barcodeReader, readBarcodesInFile } from '../../../src/platform/barcode';
import { CameraError, startCamera } from '../../../src/platform/camera';
import { pickImage } from '../../../src/platform/image_picker';
import { serviceBaseUrl } from '../../../src/shared_files/common/global';
import { callOf } from '../../mock_calls';
import { deferred, openOnTopOfFirstRoute } from '../route_harness';

vi.mock('../../../src/platform/barcode', () => ({
  // The screen's module starts loading the reader as soon as it is imported.
  barcodeReader: vi.fn(() => new Promise(() => {})),
  readBarcodesInFile: vi.fn(),
}));
// The rest of the module stays real, so the CameraError thrown in the tests is the class the
// screen itself imports; only the start of the camera is replaced.
vi.mock('../../../src/platform/camera', async (importActual) => ({
  ...(await importActual<object>()),
  startCamera: vi.fn(),
}));
vi.mock('../../../src/platform/image_picker', () => ({ pickImage: vi.fn() }));
vi.mock('../../../src/app/home_links/open_business_page', () => ({ openBusinessPage: vi.fn() }));

const opened = vi.mocked(openBusinessPage);
const cameraStarts = vi.mocked(startCamera);
const picked = vi.mocked(pickImage);
const fileCodes = vi.mocked(readBarcodesInFile);
const stops = vi.fn();
/** What the camera shows: the codes each look finds, by the formats it asks for. */
let seen: (formats: BarcodeFormats) => string[] = () => [];

afterEach(() => {
  vi.useRealTimers();
});

// After the reset, opened returns undefined, so a business page counts as closed as soon as it
// opens unless a test holds it open. The reader looks up seen at the time of each read, so later
// assignments take effect.
beforeEach(() => {
  for (const mock of [opened, cameraStarts, picked, fileCodes, stops]) mock.mockReset();
  seen = () => [];
  cameraStarts.mockResolvedValue({ stop: stops });
  vi.mocked(barcodeReader).mockResolvedValue({ read: async (_source, formats) => seen(formats) });
});

function openTab() {
  openOnTopOfFirstRoute(<QRTabPage userId={42} token="tok" userName="demo" />);
  return userEvent.setup();
}

const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const bookshop = `${serviceBaseUrl}/baran_books`;

describe('the camera', () => {
  it('opens the business it reads once, ignores what it reads while busy, and scans again after', async () => {
    vi.useFakeTimers();
    openTab();
    expect(title()).toBe('اسکن کارت تجاری');
    // Holds the business page open, which keeps the screen busy until page.resolve. The code stays
    // in view all that time, so a look that was not ignored would open it a second time.
    const page = deferred<void>();
    opened.mockReturnValue(page.promise);
    seen = () => [bookshop];
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(callOf(opened)[0]).toMatchObject({ userId: 42, token: 'tok', userName: 'baran_books' });
    expect(stops).toHaveBeenCalled();
    expect(screen.getByRole('progressbar', { name: 'در حال بررسی' })).toBeTruthy();

    // Several looks' time while the page opens.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(opened).toHaveBeenCalledTimes(1);
    // The code is taken away before the page closes, so the restarted camera finds nothing.
    seen = () => [];
    await act(async () => page.resolve());
    await vi.waitFor(() => expect(cameraStarts).toHaveBeenCalledTimes(2));
    expect(screen.queryByRole('progressbar', { name: 'در حال بررسی' })).toBeNull();
  });

  describe('back from a business it opened', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });
    // The async form also lets promises between the timers settle, which the chain of look, read
    // and next look needs in order to go on.
    const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

    it('does not open it again while its code stays in view, but once it has left and come back', async () => {
      openTab();
      seen = () => [bookshop];
      await wait(1000);
      expect(opened).toHaveBeenCalledTimes(1);
      await wait(10_000);
      expect(opened).toHaveBeenCalledTimes(1);
      // One start when the tab opened and one after the business closed. The camera is thus
      // scanning again during these ten seconds, and it is not a stopped camera that keeps the
      // business from opening.
      expect(cameraStarts).toHaveBeenCalledTimes(2);

      // One look without it (a blurred frame) is no leaving.
      seen = () => [];
      await wait(250);
      seen = () => [bookshop];
      await wait(2000);
      expect(opened).toHaveBeenCalledTimes(1);

      // 250 ms without the code did not count as leaving, 1500 ms do; the limit lies somewhere
      // between the two.
      seen = () => [];
      await wait(1500);
      seen = () => [bookshop];
      await wait(1000);
      expect(opened).toHaveBeenCalledTimes(2);
    });

    it('opens another code seen beside it at once, and neither again while both stay', async () => {
      openTab();
      seen = () => [bookshop];
      await wait(1000);
      // The business already opened comes first in the list, so the screen has to pass over it and
      // go on to the next code. The exact list of names below also shows that neither is opened
      // again in the five seconds.
      seen = () => [bookshop, `${serviceBaseUrl}/gol_rose`];
      await wait(5000);
      expect(opened.mock.calls.map(([request]) => request.userName)).toEqual(['baran_books', 'gol_rose']);
    });

    it('keeps the picture running on a refused code and rests from reading while the refusal shows', async () => {
      // Counts the reads, as a pause in reading cannot be seen on the screen itself.
      const looks = vi.fn();
      vi.mocked(barcodeReader).mockResolvedValue({
        read: async (_source, formats) => {
          looks();
          return seen(formats);
        },
      });
      openTab();
      seen = () => ['https://example.com/x'];
      await wait(100);
      expect(screen.getByText('بارکد معتبر نمی باشد')).toBeTruthy();
      expect(screen.queryByRole('progressbar', { name: 'در حال بررسی' })).toBeNull();
      const looksBefore = looks.mock.calls.length;
      // This brings the clock to 2900 ms without a single new read. The 600 ms after it reach 3500
      // ms, by which time reading has begun again.
      await wait(2800);
      expect(looks.mock.calls.length).toBe(looksBefore);
      // Still in front of the camera once the refusal has gone: refused again.
      await wait(600);
      expect(looks.mock.calls.length).toBeGreaterThan(looksBefore);
      // A refusal leaves the camera alone, unlike an accepted code, which stops it and starts it
      // again afterwards.
      expect(stops).not.toHaveBeenCalled();
      expect(cameraStarts).toHaveBeenCalledTimes(1);
      expect(opened).not.toHaveBeenCalled();
    });
  });

  it('reads a product barcode on a look for every format and refuses it', async () => {
    openTab();
    // The barcode shows itself only to a look that asks for "all", so the refusal can appear only
    // if the screen widens its formats on some look. That may take several looks in real time,
    // hence the longer timeout below.
    seen = (formats) => (formats === 'all' ? ['6260100111112'] : []);
    expect(await screen.findByText('بارکد معتبر نمی باشد', {}, { timeout: 3000 })).toBeTruthy();
    expect(opened).not.toHaveBeenCalled();
  });

  it.each([
    ['denied', 'اجازه استفاده از دوربین داده نشد.'],
    ['unavailable', 'دوربین در دسترس نیست.'],
  ] as const)('says so when the camera is %s', async (failure, text) => {
    cameraStarts.mockRejectedValue(new CameraError(failure));
    openTab();
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

it('stops the camera on the own code tab and starts it on the scanner tab, titles following', async () => {
  const user = openTab();
  // The camera starts asynchronously; leaving the tab before it runs would leave nothing to stop.
  await waitFor(() => expect(cameraStarts).toHaveBeenCalledTimes(1));
  await user.click(screen.getByRole('tab', { name: 'QR Code من' }));
  expect(title()).toBe('QR Code تجاری من');
  expect(stops).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('tab', { name: 'QR Code من' }).getAttribute('aria-selected')).toBe('true');
  await user.click(screen.getByRole('tab', { name: 'اسکنر QR Code' }));
  // This is not the title the screen opened with, "اسکن کارت تجاری": coming back to the tab sets a
  // title of its own.
  expect(title()).toBe('تاولین اسکنر');
  await waitFor(() => expect(cameraStarts).toHaveBeenCalledTimes(2));
});

describe('a picture from the gallery', () => {
  it.each<[string, () => void, string | null]>([
    ['none chosen', () => picked.mockResolvedValue(null), null],
    ['no barcode in it', () => fileCodes.mockResolvedValue([]), 'هیچ QR کدی در تصویر یافت نشد'],
    [
      'a code of another site',
      () => fileCodes.mockResolvedValue(['https://example.com/x']),
      'بارکد معتبر نمی\u200cباشد',
    ],
    [
      'a picture that cannot be read',
      () => fileCodes.mockRejectedValue(new Error('not an image')),
      'خطا در اسکن از تصویر: not an image',
    ],
  ])('with %s', async (_case, arrange, message) => {
    const user = openTab();
    // Set before arrange runs, so that the first case can replace the chosen file with null while
    // the others keep it.
    picked.mockResolvedValue(new File(['x'], 'a.png'));
    arrange();
    await user.click(screen.getByRole('button', { name: 'اسکن از گالری' }));
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else await waitFor(() => expect(picked).toHaveBeenCalled());
    expect(opened).not.toHaveBeenCalled();
  });

  it('opens the business of an accepted code, the camera left running', async () => {
    const user = openTab();
    // Without a running camera, the check that it was not stopped would hold for no reason.
    await waitFor(() => expect(cameraStarts).toHaveBeenCalledTimes(1));
    picked.mockResolvedValue(new File(['x'], 'a.png'));
    fileCodes.mockResolvedValue([bookshop]);
    await user.click(screen.getByRole('button', { name: 'اسکن از گالری' }));
    await waitFor(() =>
      expect(opened).toHaveBeenCalledWith(expect.objectContaining({ userName: 'baran_books' })),
    );
    // Only a code read by the camera stops it; one from a picture opens the business with the
    // camera still on.
    expect(stops).not.toHaveBeenCalled();
  });
});
