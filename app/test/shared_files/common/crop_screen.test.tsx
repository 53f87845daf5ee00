import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cropToJpeg, pictureUrl } from '../../../src/platform/image';
import { croppedCanvasSize } from '../../../src/shared_files/common/crop_output';
import { aspectPresets } from '../../../src/shared_files/common/crop_presets';
import { CropScreen } from '../../../src/shared_files/common/crop_screen';
import { openOnTopOfFirstRoute } from '../../app/route_harness';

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
          props.onMediaLoaded({ naturalWidth: 1200, naturalHeight: 800, width: 390, height: 260 });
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
  const cropper = () => screen.getByTestId('cropper');
  const confirm = () => screen.getByRole('button', { name: 'تأیید' }) as HTMLButtonElement;
  const loadPicture = () => fireEvent.click(screen.getByRole('button', { name: 'picture loaded' }));
  return { ...opened, cropper, confirm, loadPicture };
}

beforeEach(() => {
  release.mockClear();
  vi.mocked(pictureUrl).mockClear();
  cropped.mockReset().mockResolvedValue(new Blob(['cropped'], { type: 'image/jpeg' }));
});

describe('aspectPresets', () => {
  it.each([
    ['a landscape picture', 1200, 800, 1.5],
    ['a portrait picture', 900, 1600, 900 / 1600],
    ['a picture whose size is not known yet', 0, 0, 1],
  ])('starts with the picture’s own ratio: %s', (_case, width, height, own) => {
    expect(aspectPresets(width, height)).toEqual([
      { label: 'اصلی', aspect: own },
      { label: '1:1', aspect: 1 },
      { label: '3:2', aspect: 1.5 },
      { label: '4:3', aspect: 4 / 3 },
      { label: '16:9', aspect: 16 / 9 },
    ]);
  });
});

describe('CropScreen', () => {
  it('frames square until the picture is known, then in its own ratio, and in the ratio chosen', () => {
    const { cropper, confirm, loadPicture } = openCropScreen('round');
    expect(cropper().dataset).toMatchObject({ image: 'blob:picture', aspect: '1', shape: 'round' });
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

  it('closes with the crop area as a JPEG named after the picture, at the output size, quality 0.9', async () => {
    const { closed, confirm, loadPicture } = openCropScreen();
    loadPicture();
    fireEvent.click(confirm());
    const result = (await closed) as File;
    expect(cropped).toHaveBeenCalledExactlyOnceWith('blob:picture', pixels, croppedCanvasSize(pixels), 0.9);
    expect(result).toBeInstanceOf(File);
    expect([result.name, result.type, result.size]).toEqual([
      'photo_cropped.jpg',
      'image/jpeg',
      'cropped'.length,
    ]);
  });

  it.each([
    ['the back button', () => fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }))],
    [
      'a crop that fails',
      () => {
        cropped.mockRejectedValue(new Error('The picture could not be decoded'));
        fireEvent.click(screen.getByRole('button', { name: 'تأیید' }));
      },
    ],
  ])('closes with null after %s, and lets the picture’s address go', async (_case, leave) => {
    const { closed, loadPicture } = openCropScreen();
    loadPicture();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await act(async () => leave());
    expect(await closed).toBeNull();
    log.mockRestore();
    await waitFor(() => expect(release).toHaveBeenCalledTimes(1));
  });
});
