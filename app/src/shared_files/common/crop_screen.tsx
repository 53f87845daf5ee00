/*
 * Shows a picture under a movable frame and turns the framed part into a JPEG when the user
 * confirms. The file becomes a URL in an effect, the cropper loads that URL and reports the
 * picture's size, and the size yields the ratio choices. Moving, zooming or changing the ratio
 * makes the cropper report a new area, which is kept aside until confirmation renders it. The
 * outcome leaves through the route's close value: a File, an Error or null, which cropImage turns
 * into a result or a throw.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckIcon from '@mui/icons-material/Check';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import Cropper, { type Area, type MediaSize, type Point } from 'react-easy-crop';
import { useRoute } from '../../navigation';
import { pictureUrl } from '../../platform/image';
import { renderCroppedJpeg } from './crop_output';
import { type AspectPreset, aspectPresets } from './crop_presets';

const toolbarColour = '#058FB2';
const accentColour = '#47C7EB';
/**
 * Both limits go to the cropper and to the slider, so a pinch cannot reach a zoom the slider is
 * unable to show.
 */
const minZoom = 1;
const maxZoom = 4;

interface CropScreenProps {
  file: File;
  cropShape: 'rect' | 'round';
}

/**
 * Full-screen crop page; closes its route with the cropped JPEG, null when the user backs out, or the
 * error when the crop could not be made.
 */
export function CropScreen({ file, cropShape }: CropScreenProps) {
  const route = useRoute();
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  // Null until the cropper has loaded the picture; until then confirming is disabled and the frame
  // is square.
  const [mediaSize, setMediaSize] = useState<MediaSize | null>(null);
  // An index rather than a preset, because the presets are rebuilt once the picture's size is
  // known. The choice keeps its place while its ratio is corrected: for a 4000 by 3000 picture,
  // entry 0 of a rectangular crop goes from 1 to about 1.33.
  const [presetIndex, setPresetIndex] = useState(0);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(minZoom);
  // Set once and not reset, since success and failure both close the page. While it is true the
  // confirm button is disabled, so a second tap cannot start another render.
  const [saving, setSaving] = useState(false);
  // A ref, not state: only confirm reads it, so a new area needs no redraw.
  const croppedArea = useRef<Area | null>(null);
  const title = useRef<HTMLHeadingElement>(null);

  // The page below has gone inert with the control that opened this one: the focus starts at the title.
  useEffect(() => title.current?.focus(), []);

  useEffect(() => {
    const { url, release } = pictureUrl(file);
    setImageUrl(url);
    // As the effect's cleanup, this runs when the file changes or the page goes away, so the URL
    // stays usable for as long as the cropper and confirm need it.
    return release;
  }, [file]);

  const presets = useMemo(
    () => aspectPresets(cropShape, mediaSize?.naturalWidth ?? 0, mediaSize?.naturalHeight ?? 0),
    [cropShape, mediaSize],
  );

  async function confirm() {
    const area = croppedArea.current;
    // The area is null until the cropper first reports one; confirming before that does nothing
    // and leaves the page open.
    if (!imageUrl || !area) return;
    setSaving(true);
    try {
      // The await has to stay inside the try, so that a failed render reaches the catch. An area
      // of 6000 by 4000 pixels is scaled to 4096 by 2731.
      route.close(await renderCroppedJpeg(imageUrl, area, file.name));
    } catch (error) {
      // Not a cancel: the caller tells the user, as for every other failure on the picture's way.
      route.close(error instanceof Error ? error : new Error(String(error)));
    }
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#000' }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: toolbarColour, color: '#fff', pt: 'env(safe-area-inset-top, 0px)' }}
      >
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="بازگشت" onClick={() => route.close(null)}>
            <ArrowForwardIcon />
          </IconButton>
          <Typography
            ref={title}
            component="h1"
            tabIndex={-1}
            sx={{ flex: 1, color: 'inherit', fontSize: 18, fontWeight: 700, mx: 1, outline: 'none' }}
          >
            برش تصویر
          </Typography>
          <IconButton
            edge="end"
            color="inherit"
            aria-label="تأیید"
            disabled={!mediaSize || saving}
            onClick={confirm}
            sx={{ '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.5)' } }}
          >
            {saving ? <CircularProgress size={22} sx={{ color: '#fff' }} /> : <CheckIcon />}
          </IconButton>
        </Toolbar>
      </AppBar>

      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {imageUrl && (
          <Cropper
            image={imageUrl}
            crop={crop}
            zoom={zoom}
            minZoom={minZoom}
            maxZoom={maxZoom}
            // Until the picture's own ratio is known the frame starts square.
            aspect={mediaSize ? (presets[presetIndex]?.aspect ?? 1) : 1}
            cropShape={cropShape}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => {
              // The second argument is in pixels of the picture itself, as renderCroppedJpeg
              // expects; the ignored first one is in percentages.
              croppedArea.current = pixels;
            }}
            onMediaLoaded={setMediaSize}
          />
        )}
      </Box>

      <Box
        sx={{
          bgcolor: '#121212',
          color: '#fff',
          px: 2,
          pt: 1.5,
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
        }}
      >
        {presets.length > 1 && (
          <Box role="radiogroup" aria-label="نسبت برش" sx={{ display: 'flex', gap: 0.5, pb: 1 }}>
            {presets.map((preset, index) => (
              <RatioChoice
                key={preset.label}
                preset={preset}
                selected={index === presetIndex}
                onSelect={() => setPresetIndex(index)}
              />
            ))}
          </Box>
        )}
        <Slider
          aria-label="بزرگنمایی"
          value={zoom}
          min={minZoom}
          max={maxZoom}
          step={0.01}
          onChange={(_, value) => setZoom(value as number)}
          sx={{ color: accentColour, mx: 1, width: 'calc(100% - 16px)' }}
        />
      </Box>
    </Box>
  );
}

function RatioChoice({
  preset,
  selected,
  onSelect,
}: {
  preset: AspectPreset;
  selected: boolean;
  onSelect: () => void;
}) {
  // A small outline of the frame makes the ratio readable whatever the reading direction.
  const outlineWidth = preset.aspect >= 1 ? 20 : 20 * preset.aspect;
  // The longer side is always 20 pixels: 16:9 gives 20 by 11.25, and a portrait ratio of 0.75
  // gives 15 by 20.
  const outlineHeight = preset.aspect >= 1 ? 20 / preset.aspect : 20;
  return (
    <Box
      component="button"
      type="button"
      role="radio"
      aria-checked={selected}
      onClick={onSelect}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.75,
        height: 56,
        p: 0,
        border: 0,
        borderRadius: '10px',
        bgcolor: selected ? 'rgba(71, 199, 235, 0.16)' : 'transparent',
        color: selected ? accentColour : '#fff',
        font: 'inherit',
        fontSize: 13,
        cursor: 'pointer',
      }}
    >
      <Box sx={{ height: 20, display: 'flex', alignItems: 'center' }}>
        <Box
          aria-hidden
          sx={{
            width: outlineWidth,
            height: outlineHeight,
            border: '2px solid currentColor',
            borderRadius: '3px',
          }}
        />
      </Box>
      <bdi dir="ltr">{preset.label}</bdi>
    </Box>
  );
}
