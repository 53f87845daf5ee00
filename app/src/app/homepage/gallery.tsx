import Box from '@mui/material/Box';
import { type ComponentType, useEffect, useState } from 'react';
import type { ImageSliderProps } from './image_slider';

/** Room kept for the slider and its dots while the slider's code arrives. */
const sliderHeight = 268;

/**
 * The gallery's pictures in a slider whose code (the carousel) is fetched only for a business that
 * has pictures. If it cannot be fetched the gallery is left out; the rest of the dashboard works.
 */
export function Gallery({ addresses }: ImageSliderProps) {
  const [Slider, setSlider] = useState<ComponentType<ImageSliderProps> | null>(null);
  const [unavailable, setUnavailable] = useState(false);
  useEffect(() => {
    let mounted = true;
    import('./image_slider')
      .then(({ ImageSlider }) => mounted && setSlider(() => ImageSlider))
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
