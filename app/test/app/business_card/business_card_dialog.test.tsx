/*
 * Opens the flip card dialog above a one-line home page and drives it with pointer events while
 * the clock is faked. Rendering, sound and sharing are mocks, so a test follows a capture from the
 * long press through the shutter sound to the share sheet by looking at their calls and at the
 * document. The mocks answer with success before each test, and a test that needs another answer
 * sets it before the press or click that uses it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showFlipCardDialog } from '../../../src/app/business_card/business_card_dialog';
import type { BusinessCardData } from '../../../src/app/business_card/card_content';
import { Navigator, type NavigatorHandle, NavigatorKey } from '../../../src/navigation';
import { playSound } from '../../../src/platform/audio';
import { renderToPng } from '../../../src/platform/render_png';
import { shareFile } from '../../../src/platform/share';
import { callOf } from '../../mock_calls';

// Vitest lifts vi.mock calls above the imports, so the dialog module already receives these mocks
// when it loads.
vi.mock('../../../src/shared_files/common/global', () => ({ serviceBaseUrl: 'https://tavolin.ir' }));
vi.mock('../../../src/platform/render_png', () => ({ renderToPng: vi.fn() }));
vi.mock('../../../src/platform/audio', () => ({ playSound: vi.fn() }));
vi.mock('../../../src/platform/share', () => ({ shareFile: vi.fn() }));

const render3x = vi.mocked(renderToPng);
const play = vi.mocked(playSound);
const share = vi.mocked(shareFile);
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

const card: BusinessCardData = {
  avatar: 'https://tavolin.ir/avatar/cafenoor.jpg',
  businessName: 'کافه نور',
  businessType: 'رستوران و کافه',
  businessSubType: 'کافی شاپ',
  ownerFirstName: 'مریم',
  ownerLastName: 'احمدی',
  userName: 'cafenoor',
  contactData: null,
};

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  // The reset drops both recorded calls and any failing answer a previous test set, so the success
  // answer has to be given again here.
  render3x.mockReset().mockResolvedValue(png);
  play.mockReset().mockResolvedValue();
  share.mockReset().mockResolvedValue('shareSheet');
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  log.mockRestore();
});

/**
 * The navigator handle is read after render, once the Navigator has mounted with the key. Opening
 * inside act means the card is in the document when this returns; the dialog's own result is
 * dropped.
 */
function openCard(data: BusinessCardData = card): NavigatorHandle {
  const navigatorKey = new NavigatorKey();
  render(<Navigator navigatorKey={navigatorKey} home={<p>dashboard</p>} />);
  const navigator = navigatorKey.current as NavigatorHandle;
  act(() => {
    void showFlipCardDialog(navigator, data);
  });
  return navigator;
}

/**
 * Both faces stay in the document together, so finding a face does not tell that it is visible.
 * The one without aria-hidden is the one that is up.
 */
const face = (side: 'front' | 'back') => document.querySelector(`[data-card-face="${side}"]`) as HTMLElement;
const faceUp = () =>
  document.querySelector('[data-card-face]:not([aria-hidden])')?.getAttribute('data-card-face');

/**
 * The events go to the front face even when the back is up: fireEvent dispatches straight to the
 * element without hit testing, and the tests rely on the card reacting all the same.
 */
function tap() {
  fireEvent.pointerDown(face('front'), { button: 0, clientX: 100, clientY: 100 });
  fireEvent.pointerUp(face('front'), { button: 0, clientX: 100, clientY: 100 });
}

/** Lets pending promise chains (a capture, a share) run to their end and draws what they opened. */
async function settle() {
  // Advancing by 0 ms fires timers that are already due and lets promise callbacks run; the empty
  // act after it flushes React updates those callbacks left behind.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  await act(async () => {});
}

/** Holds a press for the long-press time and lets the capture run to its end. */
async function longPress() {
  // The press is not released here. A test that goes on using the card sends the pointerUp itself.
  fireEvent.pointerDown(face('front'), { button: 0, clientX: 100, clientY: 100 });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
  await settle();
}

/**
 * Returns null when no sheet is open, but throws when two are, which is why the test with two
 * sheets counts with getAllByText.
 */
const shareSheetTitle = () => screen.queryByText('ارسال کارت ویزیت');

describe('the faces', () => {
  it('show the names, the printed public address and the domain strip', () => {
    openCard();
    for (const side of ['front', 'back'] as const) {
      // The same texts stand on both faces, so a search of the whole screen would find two matches
      // and throw.
      const shown = within(face(side));
      expect(shown.getByText('کافه نور')).toBeTruthy();
      expect(shown.getByText('مریم احمدی')).toBeTruthy();
      expect(shown.getByText('tavolin.ir/cafenoor')).toBeTruthy();
      expect(shown.getByText('Tavolin.ir')).toBeTruthy();
    }
  });

  it('before the owner names are known: no owner line in front, an empty one and no business name behind', () => {
    openCard({ ...card, ownerFirstName: null, ownerLastName: null });
    expect(face('front').textContent).toContain('کافه نور');
    expect(face('front').textContent).not.toContain('احمدی');
    expect(within(face('back')).queryByText('کافه نور')).toBeNull();
    // The back keeps its owner line above the business type, holding a single blank, while the
    // front drops the line.
    expect(within(face('back')).getByText('رستوران و کافه').previousElementSibling?.textContent).toBe(' ');
  });

  it('with only one owner name known, the back shows it and still no business name', () => {
    openCard({ ...card, ownerLastName: null });
    // Trimming lets the single name match even with a blank left beside it where the other name
    // would stand.
    expect(within(face('back')).getByText('مریم', { normalizer: (text) => text.trim() })).toBeTruthy();
    expect(within(face('back')).queryByText('کافه نور')).toBeNull();
    expect(within(face('front')).queryByText('مریم', { normalizer: (text) => text.trim() })).toBeNull();
  });
});

describe('gestures', () => {
  it('a tap turns the card over and back, and captures nothing', () => {
    openCard();
    expect(faceUp()).toBe('front');
    tap();
    expect(faceUp()).toBe('back');
    tap();
    expect(faceUp()).toBe('front');
    expect(render3x).not.toHaveBeenCalled();
  });

  it('a press that drags away is neither a tap nor a long press', async () => {
    openCard();
    fireEvent.pointerDown(face('front'), { button: 0, clientX: 100, clientY: 100 });
    // The 40 pixel move comes before the long-press time is over. The wait of 600 ms then passes
    // the 500 ms that longPress uses, so a press still counted as held would have captured.
    fireEvent.pointerMove(face('front'), { clientX: 100, clientY: 140 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    fireEvent.pointerUp(face('front'), { clientX: 100, clientY: 140 });
    expect(faceUp()).toBe('front');
    expect(render3x).not.toHaveBeenCalled();
  });

  it('a long press captures the face that is up at three times its size and does not turn the card', async () => {
    openCard();
    // Turning the card first proves that the capture follows the face that is up: the press lands
    // on the front element, yet the back has to be captured.
    tap();
    await longPress();
    // Releasing after a long press must not count as a tap, or the card would turn back to the
    // front.
    fireEvent.pointerUp(face('front'));
    expect(render3x).toHaveBeenCalledTimes(1);
    const [captured, options] = callOf(render3x);
    expect(captured).toBe(face('back'));
    expect(options).toMatchObject({ pixelRatio: 3, style: { transform: 'none' } });
    expect(faceUp()).toBe('back');
  });
});

describe('capture and share', () => {
  it('sounds the shutter, waits until it plays, then offers the image; sharing sends screenshot.png', async () => {
    // Holds the sound's promise open. Its executor runs as soon as playSound is called, so
    // startPlaying is set by the time the long press has settled.
    let startPlaying!: () => void;
    play.mockImplementation(
      () =>
        new Promise((resolve) => {
          startPlaying = resolve;
        }),
    );
    openCard();
    await longPress();
    expect(play).toHaveBeenCalledWith('assets/sounds/camera-shutter.mp3');
    expect(shareSheetTitle()).toBeNull();
    startPlaying();
    await settle();
    expect(shareSheetTitle()).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'ارسال کارت ویزیت' }));
    // Checked right after the click, without waiting: the share has to start within the click
    // itself.
    expect(share).toHaveBeenCalledWith({
      fileName: 'screenshot.png',
      file: png,
      text: 'کارت ویزیت 👆 - با تاولین کارت ویزیت خودت و بساز. Tavolin.ir',
    });
    // Gives the sheet time to close; the card below it must still be open with its front up.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(shareSheetTitle()).toBeNull();
    expect(faceUp()).toBe('front');
  });

  it('two long presses capture twice, sound twice and open two sheets', async () => {
    openCard();
    await longPress();
    // Ends the first press, so that the next pointerDown starts a new one.
    fireEvent.pointerUp(face('front'));
    await longPress();
    expect(render3x).toHaveBeenCalledTimes(2);
    expect(play).toHaveBeenCalledTimes(2);
    expect(screen.getAllByText('ارسال کارت ویزیت')).toHaveLength(2);
  });

  // The failures are functions because the table is built before beforeEach runs; an answer set at
  // that moment would be reset again. The expected text is the error turned into a string, so a
  // DOMException shows its name, as in "NotAllowedError: play() failed".
  it.each<[string, () => void, string]>([
    ['rendering fails', () => render3x.mockRejectedValue(new Error('canvas lost')), 'Error: canvas lost'],
    [
      'the image comes out empty',
      () => render3x.mockResolvedValue(new Blob([])),
      'Error: The card drew as an empty image.',
    ],
    [
      'the sound cannot play',
      () => play.mockRejectedValue(new DOMException('play() failed', 'NotAllowedError')),
      'NotAllowedError: play() failed',
    ],
  ])('when %s, only a console line tells', async (_case, fail, errorText) => {
    fail();
    openCard();
    await longPress();
    expect(log).toHaveBeenCalledWith(`خطا در گرفتن اسکرینشات: ${errorText}`);
    expect(shareSheetTitle()).toBeNull();
  });

  it('a share that fails leaves the app as it was and says nothing', async () => {
    share.mockRejectedValue(new Error('write failed'));
    openCard();
    await longPress();
    fireEvent.click(screen.getByRole('button', { name: 'ارسال کارت ویزیت' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(faceUp()).toBe('front');
    // A failed share is silent even on the console, unlike a failed capture, which logs a line.
    expect(log).not.toHaveBeenCalled();
  });
});
