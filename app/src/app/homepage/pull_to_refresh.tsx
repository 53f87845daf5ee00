import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { onViewportResize } from '../../platform/viewport';

/** How far, in pixels, the indicator must be pulled down for a release to refresh. */
const triggerDistance = 70;
const farthestPull = 110;
/** The indicator follows the finger at this fraction of its travel. */
const pullResistance = 0.5;

export interface PullToRefreshProps {
  /** Runs on a release past the trigger; the indicator spins until it settles. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

interface Thumb {
  top: number;
  height: number;
}

/** The scroll bar's thumb for a scrolled box; null when everything fits. */
function scrollThumb(scrollTop: number, scrollHeight: number, clientHeight: number): Thumb | null {
  if (scrollHeight <= clientHeight || clientHeight <= 0) return null;
  const height = Math.max(24, (clientHeight * clientHeight) / scrollHeight);
  const travel = scrollHeight - clientHeight;
  return { top: (Math.min(travel, Math.max(0, scrollTop)) / travel) * (clientHeight - height), height };
}

/**
 * A column that scrolls, with its scroll bar always shown, and that refreshes when pulled down from
 * its top. The bar is drawn here: phones hide their own scroll bars while nothing moves.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [thumb, setThumb] = useState<Thumb | null>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ refreshing, onRefresh });
  latest.current = { refreshing, onRefresh };

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    let startY: number | null = null;
    // Kept here as well as in the state: a quick release can come before the last move has rendered.
    let pulled = 0;
    const start = (event: TouchEvent) => {
      const [touch] = event.touches;
      startY = touch && scroller.scrollTop <= 0 && !latest.current.refreshing ? touch.clientY : null;
    };
    const move = (event: TouchEvent) => {
      const [touch] = event.touches;
      if (startY === null || !touch) return;
      const travel = touch.clientY - startY;
      if (travel <= 0 || scroller.scrollTop > 0) {
        pulled = 0;
        setPull(0);
        return;
      }
      // The column is at its top: the drag pulls the indicator instead of scrolling.
      event.preventDefault();
      pulled = Math.min(farthestPull, travel * pullResistance);
      setPull(pulled);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const released = pulled;
      pulled = 0;
      setPull(0);
      if (released < triggerDistance) return;
      setRefreshing(true);
      void latest.current.onRefresh().finally(() => setRefreshing(false));
    };
    scroller.addEventListener('touchstart', start, { passive: true });
    scroller.addEventListener('touchmove', move, { passive: false });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    return () => {
      scroller.removeEventListener('touchstart', start);
      scroller.removeEventListener('touchmove', move);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
    };
  }, []);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const content = contentRef.current;
    if (!scroller || !content) return;
    const follow = () =>
      setThumb(scrollThumb(scroller.scrollTop, scroller.scrollHeight, scroller.clientHeight));
    scroller.addEventListener('scroll', follow, { passive: true });
    const stopFollowingViewport = onViewportResize(follow);
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(follow);
    // The observer's first report comes once the column is laid out, before it is painted; reading
    // the sizes here instead would lay the page out in the middle of its drawing.
    if (resizes) resizes.observe(content);
    else follow();
    return () => {
      scroller.removeEventListener('scroll', follow);
      stopFollowingViewport();
      resizes?.disconnect();
    };
  }, []);

  const indicatorTop = refreshing ? triggerDistance * 0.6 : pull - 40;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {(pull > 0 || refreshing) && (
        <Box
          role="progressbar"
          aria-label="به روز رسانی"
          sx={{
            position: 'absolute',
            zIndex: 1,
            left: 'calc(50% - 20px)',
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: '#FFFFFF',
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transition: pull > 0 ? undefined : 'top 200ms',
          }}
          style={{ top: indicatorTop }}
        >
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / triggerDistance) * 100)}
          />
        </Box>
      )}
      <Box
        ref={scrollerRef}
        sx={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        <div ref={contentRef}>{children}</div>
      </Box>
      {thumb && (
        <Box
          aria-hidden="true"
          // At the end edge, as the right-to-left layout mirrors it.
          sx={{ position: 'absolute', right: 2, width: 4, borderRadius: 2, bgcolor: 'rgba(0, 0, 0, 0.35)' }}
          style={{ top: thumb.top, height: thumb.height }}
        />
      )}
    </Box>
  );
}
