import Box from '@mui/material/Box';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { whenIdle } from '../../platform/idle';
import { ZoomableImage } from './zoomable_image';

export interface ImageSliderProps {
  addresses: string[];
}

const brandColour = '#058FB2';
const dotSize = 8;
/** The longest the carousel waits for an idle moment on a page that is never idle. */
const swipeableWithinMs = 500;

/**
 * The gallery as pages swiped sideways, each picture zoomable, with a dot per page below.
 */
export function ImageSlider({ addresses }: ImageSliderProps) {
  // An enlarged picture takes one-finger drags for itself instead of turning the page.
  const zoomedPages = useRef(new Set<number>());
  const [viewportRef, carousel] = useEmblaCarousel({
    direction: 'rtl',
    watchDrag: (api) => !zoomedPages.current.has(api.selectedScrollSnap()),
  });
  const [page, setPage] = useState(0);
  // The carousel measures its pages as it starts: started with the slider, that laid the whole
  // dashboard out in the middle of its first drawing, and even right after it, it held back the
  // next frames. It starts once the page is idle; until then the first page shows and stays, as
  // it would anyway, and the pages out of sight stay empty: their pictures were a third of the
  // dashboard's drawing of its data on a slow phone.
  const [swipeable, setSwipeable] = useState(false);
  useEffect(() => {
    let mounted = true;
    whenIdle(() => mounted && setSwipeable(true), swipeableWithinMs);
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (!carousel) return;
    const follow = () => setPage(carousel.selectedScrollSnap());
    follow();
    carousel.on('select', follow).on('reInit', follow);
    return () => {
      carousel.off('select', follow).off('reInit', follow);
    };
  }, [carousel]);

  return (
    <Box>
      <Box
        ref={swipeable ? viewportRef : undefined}
        dir="rtl"
        sx={{ overflow: 'hidden', borderRadius: '12px', bgcolor: '#FFFFFF' }}
      >
        <Box sx={{ display: 'flex', height: 250 }}>
          {addresses.map((address, index) => (
            <Box
              // The same picture may be in the gallery twice; its place tells the pages apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are identified by their place
              key={index}
              role="group"
              aria-roledescription="slide"
              aria-label={`تصویر ${index + 1}`}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              {(swipeable || index === 0) && (
                <ZoomableImage
                  src={address}
                  onZoomedChange={(zoomed) => {
                    if (zoomed) zoomedPages.current.add(index);
                    else zoomedPages.current.delete(index);
                  }}
                />
              )}
            </Box>
          ))}
        </Box>
      </Box>
      <PageDots count={addresses.length} current={page} />
    </Box>
  );
}

/** A dot per page; the current one is stretched to three times its width. */
function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'center', gap: `${dotSize}px`, mt: '10px' }}
      aria-hidden="true"
    >
      {Array.from({ length: count }, (_, index) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: a dot stands for the page at its place
          key={index}
          data-current={index === current || undefined}
          sx={{
            width: index === current ? dotSize * 3 : dotSize,
            height: dotSize,
            borderRadius: `${dotSize / 2}px`,
            bgcolor: index === current ? brandColour : '#D3D3D3',
            transition: 'width 300ms, background-color 300ms',
          }}
        />
      ))}
    </Box>
  );
}
