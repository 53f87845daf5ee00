import Box from '@mui/material/Box';
import { type ComponentType, useEffect, useState } from 'react';
import { codeOnDemand } from '../../shared_files/common/code_on_demand';
import type { ImageSliderProps } from './image_slider';

/** Room kept for the slider and its dots while the slider's code arrives. */
const sliderHeight = 268;

const slider = codeOnDemand(() => import('./image_slider').then(({ ImageSlider }) => ImageSlider));

/** Fetches the slider's code ahead of a gallery about to be shown; a failure is left to the gallery. */
export function prefetchGallery(): void {
  slider.load().catch(() => undefined);
}

/**
 * The gallery's pictures in a slider whose code (the carousel) is fetched only for a business that
 * has pictures. If it cannot be fetched the gallery is left out; the rest of the dashboard works.
 */
export function Gallery({ addresses }: ImageSliderProps) {
  const [Slider, setSlider] = useState<ComponentType<ImageSliderProps> | null>(() => slider.loaded ?? null);
  const [unavailable, setUnavailable] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the code is fetched once, for the first gallery drawn without it
  useEffect(() => {
    if (Slider) return;
    let mounted = true;
    slider
      .load()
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
