/*
 * Drives the crop screen from opening to closing, with the cropper and the image platform
 * functions mocked. The mocked cropper shows the frame it receives as data attributes, and its one
 * button makes the reports that a loaded picture would cause. The screen closes with one of three
 * results: a JPEG file, null for going back, or the error of a failed crop. The ratio presets
 * offered on the screen are checked on their own as well.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cropToJpeg, pictureUrl } from '../../../src/platform/image';
import { croppedCanvasSize } from '../../../src/shared_files/common/crop_output';
import { aspectPresets } from '../../../src/shared_files/common/crop_presets';
import { CropScreen } from '../../../src/shared_files/common/crop_screen';
import { openOnTopOfFirstRoute } from '../../app/route_harness';

/**
 * Mock factories run while the imports load, before this constant has its value. That works
 * because it is read inside the inner function, which runs when a picture address is requested.
 */
const release = vi.fn();
vi.mock('../../../src/platform/image', () => ({
  pictureUrl: vi.fn(() => ({ url: 'blob:picture', release })),
  cropToJpeg: vi.fn(),
}));

/** The cropper as far as the screen sees it: the frame it is given, and the two reports it makes. */
const pixels = { x: 120, y: 40, width: 960, height: 540 };
vi.mock('react-easy-crop', () => ({
  default: (props: {
    image: string;
    aspect: number;
    cropShape: string;
    onMediaLoaded: (size: {
      naturalWidth: number;
      naturalHeight: number;
      width: number;
      height: number;
    }) => void;
    onCropComplete: (area: unknown, areaPixels: typeof pixels) => void;
  }) => (
    <div
      data-testid="cropper"
      data-image={props.image}
      data-aspect={props.aspect}
      data-shape={props.cropShape}
    >
      <button
        type="button"
        onClick={() => {
          // The natural size, 1200 × 800, gives the ratio 1.5 that the tests expect. The second
          // pair is the size on screen, in the same ratio.
          props.onMediaLoaded({ naturalWidth: 1200, naturalHeight: 800, width: 390, height: 260 });
          // The second argument is the area in picture pixels, and it is what must reach
          // cropToJpeg unchanged.
          props.onCropComplete({}, pixels);
        }}
      >
        picture loaded
      </button>
    </div>
  ),
}));

const cropped = vi.mocked(cropToJpeg);
const file = new File(['jpeg bytes'], 'photo.png', { type: 'image/png' });

function openCropScreen(cropShape: 'rect' | 'round' = 'rect') {
  const opened = openOnTopOfFirstRoute(<CropScreen file={file} cropShape={cropShape} />);
  // Looked up again on each call, so that a test reads the attributes as they are after the latest
  // render.
  const cropper = () => screen.getByTestId('cropper');
  const confirm = () => screen.getByRole('button', { name: 'تأیید' }) as HTMLButtonElement;
  const loadPicture = () => fireEvent.click(screen.getByRole('button', { name: 'picture loaded' }));
  return { ...opened, cropper, confirm, loadPicture };
}

beforeEach(() => {
  release.mockClear();
  // mockClear forgets the recorded calls but keeps the implementation that returns the address.
  vi.mocked(pictureUrl).mockClear();
  // A full reset is needed here because the failing-crop test leaves a rejection behind; the
  // successful result is then set anew.
  cropped.mockReset().mockResolvedValue(new Blob(['cropped'], { type: 'image/jpeg' }));
});

describe('aspectPresets', () => {
  // A size of 0 × 0 must give the ratio 1, since dividing the two would give NaN.
  it.each([
    ['a landscape picture', 1200, 800, 1.5],
    ['a portrait picture', 900, 1600, 900 / 1600],
    ['a picture whose size is not known yet', 0, 0, 1],
  ])('a rectangle starts with the picture’s own ratio: %s', (_case, width, height, own) => {
    expect(aspectPresets('rect', width, height)).toEqual([
      { label: 'اصلی', aspect: own },
      { label: '1:1', aspect: 1 },
      { label: '3:2', aspect: 1.5 },
      { label: '4:3', aspect: 4 / 3 },
      { label: '16:9', aspect: 16 / 9 },
    ]);
  });

  it('a circle is square whatever the picture', () => {
    expect(aspectPresets('round', 1200, 800)).toEqual([{ label: '1:1', aspect: 1 }]);
  });
});

describe('CropScreen', () => {
  it('frames a rectangle square until the picture is known, then in its own ratio, and in the ratio chosen', () => {
    const { cropper, confirm, loadPicture } = openCropScreen('rect');
    // Data attributes hold text, hence '1' here and the conversion with Number further down.
    expect(cropper().dataset).toMatchObject({ image: 'blob:picture', aspect: '1', shape: 'rect' });
    // Confirming before an area has been reported would leave nothing to crop.
    expect(confirm().disabled).toBe(true);

    loadPicture();
    expect(Number(cropper().dataset.aspect)).toBe(1.5);
    expect(screen.getByRole('radio', { name: 'اصلی' }).getAttribute('aria-checked')).toBe('true');
    expect(confirm().disabled).toBe(false);

    fireEvent.click(screen.getByRole('radio', { name: '16:9' }));
    expect(Number(cropper().dataset.aspect)).toBe(16 / 9);
    expect(screen.getByRole('radio', { name: '16:9' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('radio', { name: 'اصلی' }).getAttribute('aria-checked')).toBe('false');
  });

  it('frames a circle square, a landscape picture too, with no other ratio to choose', () => {
    const { cropper, loadPicture } = openCropScreen('round');
    loadPicture();
    expect(cropper().dataset).toMatchObject({ aspect: '1', shape: 'round' });
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });

  it('takes the focus to its title when it opens', () => {
    openCropScreen();
    expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1, name: 'برش تصویر' }));
  });

  it('closes with the crop area as a JPEG named after the picture, at the output size, quality 0.9', async () => {
    const { closed, confirm, loadPicture } = openCropScreen();
    loadPicture();
    fireEvent.click(confirm());
    const result = (await closed) as File;
    expect(cropped).toHaveBeenCalledExactlyOnceWith('blob:picture', pixels, croppedCanvasSize(pixels), 0.9);
    expect(result).toBeInstanceOf(File);
    // The sample text is plain ASCII, so its length in characters equals the size in bytes.
    expect([result.name, result.type, result.size]).toEqual([
      'photo_cropped.jpg',
      'image/jpeg',
      'cropped'.length,
    ]);
  });

  it('closes with null after the back button, and lets the picture’s address go', async () => {
    const { closed, loadPicture } = openCropScreen();
    loadPicture();
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(await closed).toBeNull();
    // Waits for the release, because it need not have happened yet when the closing result
    // arrives.
    await waitFor(() => expect(release).toHaveBeenCalledTimes(1));
  });

  it('closes with the error of a crop that fails, so that it is not taken for a cancel', async () => {
    const { closed, confirm, loadPicture } = openCropScreen();
    loadPicture();
    const failure = new Error('The picture could not be decoded');
    // Overrides the successful crop that was set before each test.
    cropped.mockRejectedValue(failure);
    // The asynchronous act lets the rejection and the updates it causes finish before the result
    // is read.
    await act(async () => fireEvent.click(confirm()));
    // The promise resolves with the error instead of rejecting, so a caller has to tell a File, an
    // Error and null apart.
    expect(await closed).toBe(failure);
    await waitFor(() => expect(release).toHaveBeenCalledTimes(1));
  });
});
