/*
 * Shows one picture in a clipped frame and lets touches zoom and move it. Loading the image
 * records its natural size and a starting view; from then on native touch listeners turn finger
 * positions into new views, which are clamped and drawn as a CSS transform. Refs mirror the
 * current view and zoom state, because the listeners outlive the render that attached them. The
 * parent hears only about crossings between plain and enlarged, and a viewport resize returns the
 * picture to its starting view.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { onViewportResize } from '../../platform/viewport';

interface Size {
  width: number;
  height: number;
}

/**
 * `scale` is relative to the picture's natural size, so 1 draws one image pixel per CSS pixel.
 */
interface View {
  scale: number;
  /** The image centre's offset from the frame's centre, in pixels. */
  x: number;
  y: number;
}

/** The scales a picture may take in a frame: it starts covering the frame, shrinks to fit it, grows to twice cover. */
export function scaleBounds(picture: Size, frame: Size) {
  // A 1000×500 picture in a 300×300 frame has side ratios 0.3 and 0.6. The larger covers the
  // frame, so it starts at 0.6 and may grow to 1.2.
  const cover = Math.max(frame.width / picture.width, frame.height / picture.height);
  // The smaller ratio shows the whole picture: 0.3 in the same example, drawn as 300×150.
  const contain = Math.min(frame.width / picture.width, frame.height / picture.height);
  return { initial: cover, min: contain, max: 2 * cover };
}

/** Keeps the picture from being dragged past its edges; a side smaller than the frame stays centred. */
function clampView(view: View, picture: Size, frame: Size): View {
  // Half of what sticks out is the furthest the centre may move. At scale 0.6 the 1000×500 picture
  // is 600×300 in a 300×300 frame, so x may range from -150 to 150 and y stays 0.
  const limitX = Math.max(0, (picture.width * view.scale - frame.width) / 2);
  const limitY = Math.max(0, (picture.height * view.scale - frame.height) / 2);
  return {
    scale: view.scale,
    x: Math.min(limitX, Math.max(-limitX, view.x)),
    y: Math.min(limitY, Math.max(-limitY, view.y)),
  };
}

/**
 * Without a mounted frame this yields 0×0, from which `scaleBounds` derives scales of 0.
 */
function sizeOf(frame: HTMLElement | null): Size {
  return { width: frame?.clientWidth ?? 0, height: frame?.clientHeight ?? 0 };
}

/**
 * Both kinds keep the view from the gesture's start. Each move is computed from that view and not
 * from the previous move, so clamping and rounding do not add up.
 */
type Gesture =
  | { kind: 'pinch'; distance: number; start: View; centre: { x: number; y: number } }
  | { kind: 'pan'; from: { x: number; y: number }; start: View };

export interface ZoomableImageProps {
  src: string;
  /** Told whether the picture is enlarged beyond covering its frame, when that changes. */
  onZoomedChange: (zoomed: boolean) => void;
}

/** A picture that fills its frame and can be pinched between fitting the frame and twice filling it. */
export function ZoomableImage({ src, onZoomedChange }: ZoomableImageProps) {
  const frameRef = useRef<HTMLDivElement>(null);
  const [picture, setPicture] = useState<Size | null>(null);
  const [view, setView] = useState<View | null>(null);
  const [failed, setFailed] = useState(false);
  // The touch listeners are attached once per loaded picture; through this ref they read the
  // latest view instead of the one they closed over.
  const viewRef = useRef(view);
  viewRef.current = view;

  // The small tolerance keeps floating-point noise at the covering scale from counting as
  // enlarged.
  const zoomed =
    picture !== null &&
    view !== null &&
    view.scale > scaleBounds(picture, sizeOf(frameRef.current)).initial + 1e-6;
  const zoomedRef = useRef(false);
  // Runs after every render; the ref filters out repeats. It starts as false, so the parent gets
  // no call until the picture is first enlarged.
  useEffect(() => {
    if (zoomedRef.current === zoomed) return;
    zoomedRef.current = zoomed;
    onZoomedChange(zoomed);
  });

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame || !picture) return;
    let gesture: Gesture | null = null;
    // Measures from the frame's centre, as `View` does: a touch on the top left corner of a
    // 300×300 frame is (-150, -150).
    const point = (touch: Touch) => {
      const box = frame.getBoundingClientRect();
      return { x: touch.clientX - box.left - box.width / 2, y: touch.clientY - box.top - box.height / 2 };
    };
    const begin = (event: TouchEvent) => {
      const current = viewRef.current;
      if (!current) return;
      const [first, second] = event.touches;
      if (first && second) {
        const [a, b] = [point(first), point(second)];
        gesture = {
          kind: 'pinch',
          distance: Math.hypot(a.x - b.x, a.y - b.y),
          start: current,
          centre: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
        };
      } else if (first && zoomedRef.current) {
        // One finger pans only while the picture is enlarged. Otherwise no gesture starts, and the
        // browser keeps the touch for scrolling the page.
        gesture = { kind: 'pan', from: point(first), start: current };
      } else {
        gesture = null;
      }
    };
    const move = (event: TouchEvent) => {
      if (!gesture) return;
      // Stops the browser from scrolling or zooming along with the gesture; it is reached only
      // when a gesture is under way.
      event.preventDefault();
      const frameNow = sizeOf(frameRef.current);
      const bounds = scaleBounds(picture, frameNow);
      const [first, second] = event.touches;
      if (gesture.kind === 'pinch' && first && second) {
        const [a, b] = [point(first), point(second)];
        // Fingers that move from 100 to 150 pixels apart give 1.5, so a start scale of 0.6 becomes
        // 0.9, then limited to the bounds.
        const ratio = Math.hypot(a.x - b.x, a.y - b.y) / gesture.distance;
        const scale = Math.min(bounds.max, Math.max(bounds.min, gesture.start.scale * ratio));
        // Taken from the limited scale, not from `ratio`, so that the offset stops changing once
        // the scale has hit a bound.
        const grown = scale / gesture.start.scale;
        const { centre, start } = gesture;
        // Keeps the picture point under the pinch centre in place. With the centre at x 50, a
        // start offset of 0 and growth 1.5, x becomes 50 - 50 × 1.5 = -25 before clamping.
        setView(
          clampView(
            { scale, x: centre.x + (start.x - centre.x) * grown, y: centre.y + (start.y - centre.y) * grown },
            picture,
            frameNow,
          ),
        );
      } else if (gesture.kind === 'pan' && first) {
        const at = point(first);
        const { from, start } = gesture;
        setView(
          clampView({ ...start, x: start.x + at.x - from.x, y: start.y + at.y - from.y }, picture, frameNow),
        );
      }
    };
    // A finger lifted from a pinch leaves one that may go on panning from where it is.
    const end = (event: TouchEvent) => {
      // Starting again takes the current view and the remaining finger as the new origin, so the
      // picture does not jump.
      if (event.touches.length > 0) begin(event);
      else gesture = null;
    };
    frame.addEventListener('touchstart', begin, { passive: true });
    // Must not be passive: `preventDefault` in `move` has no effect in a passive listener.
    frame.addEventListener('touchmove', move, { passive: false });
    frame.addEventListener('touchend', end);
    frame.addEventListener('touchcancel', end);
    return () => {
      frame.removeEventListener('touchstart', begin);
      frame.removeEventListener('touchmove', move);
      frame.removeEventListener('touchend', end);
      frame.removeEventListener('touchcancel', end);
    };
  }, [picture]);

  // A turned phone gives the frame another shape: start over from covering it.
  useEffect(() => {
    if (!picture) return;
    const reset = () =>
      setView({ scale: scaleBounds(picture, sizeOf(frameRef.current)).initial, x: 0, y: 0 });
    // The value returned by `onViewportResize` serves as the effect's cleanup.
    return onViewportResize(reset);
  }, [picture]);

  function showLoaded(image: HTMLImageElement) {
    // An image without intrinsic dimensions may report 0; using 1 avoids a division by zero in
    // `scaleBounds`.
    const size = { width: image.naturalWidth || 1, height: image.naturalHeight || 1 };
    setPicture(size);
    setView({ scale: scaleBounds(size, sizeOf(frameRef.current)).initial, x: 0, y: 0 });
  }

  // The transform's functions apply from right to left: the picture is scaled about its centre
  // first and then shifted, so `x` and `y` remain frame pixels at any scale. `touchAction` leaves
  // vertical scrolling to the browser until the picture is enlarged.
  return (
    <Box
      ref={frameRef}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: zoomed ? 'none' : 'pan-y',
      }}
    >
      {!picture && !failed && (
        <CircularProgress
          size={20}
          sx={{ position: 'absolute', top: 'calc(50% - 10px)', left: 'calc(50% - 10px)' }}
        />
      )}
      <Box
        component="img"
        src={src}
        alt=""
        draggable={false}
        onLoad={(event) => showLoaded(event.currentTarget)}
        onError={() => setFailed(true)}
        sx={{ position: 'absolute', maxWidth: 'none', visibility: view ? 'visible' : 'hidden' }}
        // Inline, so that the right-to-left styles do not mirror the centring.
        style={
          picture && view
            ? {
                left: '50%',
                top: '50%',
                width: picture.width,
                height: picture.height,
                transform: `translate(-50%, -50%) translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
              }
            : undefined
        }
      />
    </Box>
  );
}
