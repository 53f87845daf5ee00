import Box from '@mui/material/Box';
import { type ComponentType, useEffect, useState } from 'react';
import type { ImageSliderProps } from './image_slider';

/** Room kept for the slider and its dots while the slider's code arrives. */
const sliderHeight = 268;

let sliderCode: Promise<ComponentType<ImageSliderProps>> | undefined;
// Set once the code has run, so that a gallery drawn after that shows the slider at once.
let loadedSlider: ComponentType<ImageSliderProps> | null = null;

function loadSlider(): Promise<ComponentType<ImageSliderProps>> {
  sliderCode ??= import('./image_slider').then(
    ({ ImageSlider }) => {
      loadedSlider = ImageSlider;
      return ImageSlider;
    },
    (error: unknown) => {
      // Asked for again by the next gallery: a connection may be back by then.
      sliderCode = undefined;
      throw error;
    },
  );
  return sliderCode;
}

/** Fetches the slider's code ahead of a gallery about to be shown; a failure is left to the gallery. */
export function prefetchGallery(): void {
  loadSlider().catch(() => undefined);
}

/**
 * The gallery's pictures in a slider whose code (the carousel) is fetched only for a business that
 * has pictures. If it cannot be fetched the gallery is left out; the rest of the dashboard works.
 */
export function Gallery({ addresses }: ImageSliderProps) {
  const [Slider, setSlider] = useState<ComponentType<ImageSliderProps> | null>(() => loadedSlider);
  const [unavailable, setUnavailable] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the code is fetched once, for the first gallery drawn without it
  useEffect(() => {
    if (Slider) return;
    let mounted = true;
    loadSlider()
      .then((loaded) => mounted && setSlider(() => loaded))
      .catch((error: unknown) => {
        console.log(`The image slider could not be loaded: ${error}`);
        if (mounted) setUnavailable(true);
      });
    return () => {
      mounted = false;
    };
  }, []);
  if (unavailable) return null;
  return Slider ? <Slider addresses={addresses} /> : <Box sx={{ height: sliderHeight }} />;
}
