import type { SvgIconComponent } from '@mui/icons-material';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import SentimentNeutralIcon from '@mui/icons-material/SentimentNeutral';
import SentimentVerySatisfiedIcon from '@mui/icons-material/SentimentVerySatisfied';
import Box from '@mui/material/Box';
import Portal from '@mui/material/Portal';
import {
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { appColumnMaxWidth } from '../../navigation';
import { keepInAccessibilityTree } from '../../platform/accessibility';
import { easeIn, easeOutQuad, elasticOut } from './curves';

export enum TopSnackMessageType {
  info,
  success,
  error,
}

interface MessageLook {
  background: string;
  icon: SvgIconComponent;
  holdMs: number;
}

const lookOf: Record<TopSnackMessageType, MessageLook> = {
  // An info message is a nudge: it bounces in and leaves straight away.
  [TopSnackMessageType.info]: { background: '#2196F3', icon: SentimentNeutralIcon, holdMs: 50 },
  [TopSnackMessageType.success]: { background: '#00E676', icon: SentimentVerySatisfiedIcon, holdMs: 3000 },
  [TopSnackMessageType.error]: { background: '#FF5252', icon: ErrorOutlineIcon, holdMs: 3000 },
};

const slideInMs = 1200;
const slideOutMs = 550;
/** Horizontal travel, in pixels, after which a released swipe throws the message away. */
const swipeDismissPx = 48;
const snapBackMs = 200;

interface SnackEntry {
  id: number;
  message: string;
  type: TopSnackMessageType;
}

// One process-wide slot: a new message takes the place of the visible one.
let shownEntry: SnackEntry | null = null;
let nextEntryId = 1;
const listeners = new Set<() => void>();

function setShownEntry(entry: SnackEntry | null): void {
  shownEntry = entry;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows a message at the top of the screen, replacing the one that is visible. */
export function showTopSnackBarEx(message: string, type: TopSnackMessageType): void {
  setShownEntry({ id: nextEntryId++, message, type });
}

function removeEntry(id: number): void {
  if (shownEntry?.id === id) setShownEntry(null);
}

/** The overlay that displays the messages; mounted once at the root of the app. */
export function TopSnackBarHost() {
  const entry = useSyncExternalStore(subscribe, () => shownEntry);
  // A message belongs to the overlay that shows it; an overlay taken down takes its message along.
  useEffect(() => () => setShownEntry(null), []);
  if (!entry) return null;
  return (
    // Its own layer at the end of the page: a dialog opened while it shows must not hide it from reading.
    <Portal>
      <AnnouncedLayer>
        <SnackMessage key={entry.id} entry={entry} />
      </AnnouncedLayer>
    </Portal>
  );
}

function AnnouncedLayer({ children }: { children: ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => (layer.current ? keepInAccessibilityTree(layer.current) : undefined), []);
  return <div ref={layer}>{children}</div>;
}

type Phase = 'offscreen' | 'shown' | 'leaving';

interface SwipeStart {
  pointerId: number;
  x: number;
  y: number;
}

function SnackMessage({ entry }: { entry: SnackEntry }) {
  const look = lookOf[entry.type];
  const cardRef = useRef<HTMLDivElement>(null);
  const swipeStart = useRef<SwipeStart | null>(null);
  const [phase, setPhase] = useState<Phase>('offscreen');
  const [dragX, setDragX] = useState(0);
  const [dragging, setDragging] = useState(false);

  useLayoutEffect(() => {
    // Reading the layout commits the off-screen position, so the change to 'shown' is a transition.
    cardRef.current?.getBoundingClientRect();
    setPhase('shown');
  }, []);

  useEffect(() => {
    const timers = [
      setTimeout(() => setPhase('leaving'), slideInMs + look.holdMs),
      setTimeout(() => removeEntry(entry.id), slideInMs + look.holdMs + slideOutMs),
    ];
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, [entry.id, look.holdMs]);

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    swipeStart.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>) {
    const start = swipeStart.current;
    if (!start || start.pointerId !== event.pointerId) return;
    setDragging(true);
    setDragX(event.clientX - start.x);
  }

  function onPointerUp(event: PointerEvent<HTMLDivElement>) {
    const start = swipeStart.current;
    if (!start || start.pointerId !== event.pointerId) return;
    swipeStart.current = null;
    setDragging(false);
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.abs(dx) >= swipeDismissPx && Math.abs(dx) > Math.abs(dy)) {
      removeEntry(entry.id);
      return;
    }
    setDragX(0);
  }

  function onPointerCancel() {
    swipeStart.current = null;
    setDragging(false);
    setDragX(0);
  }

  const hiddenY = 'calc(-100% - 56px - env(safe-area-inset-top, 0px))';
  const translateY = phase === 'shown' ? '0px' : hiddenY;
  const slideTransition =
    phase === 'shown' ? `transform ${slideInMs}ms ${elasticOut}` : `transform ${slideOutMs}ms ${easeIn}`;
  // The card sticks to the finger while dragged and springs back when let go short of a dismissal.
  const swipeTransition = dragging ? 'translate 0ms' : `translate ${snapBackMs}ms ${easeOutQuad}`;
  const transition = phase === 'offscreen' ? 'none' : `${slideTransition}, ${swipeTransition}`;
  const Icon = look.icon;

  return (
    <Box
      ref={cardRef}
      role={entry.type === TopSnackMessageType.error ? 'alert' : 'status'}
      data-phase={phase}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      sx={{
        position: 'fixed',
        zIndex: (theme) => theme.zIndex.snackbar,
        top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        left: 'calc(env(safe-area-inset-left, 0px) + 16px)',
        right: 'calc(env(safe-area-inset-right, 0px) + 16px)',
        maxWidth: appColumnMaxWidth - 32,
        mx: 'auto',
        minHeight: 80,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        px: '24px',
        py: '16px',
        borderRadius: '12px',
        bgcolor: look.background,
        boxShadow: '0 8px 30px 1px rgba(0, 0, 0, 0.26)',
        touchAction: 'pan-y',
        userSelect: 'none',
        cursor: 'grab',
        transform: `translateY(${translateY})`,
        // The finger's offset lives on its own property, so following it never disturbs the slide.
        translate: `${dragX}px 0`,
        opacity: 1 - Math.min(Math.abs(dragX) / 240, 0.6),
        transition,
      }}
    >
      <Icon
        aria-hidden
        sx={{
          position: 'absolute',
          top: -10,
          left: -8,
          fontSize: 120,
          color: '#00000015',
          transform: 'rotate(32deg)',
          pointerEvents: 'none',
        }}
      />
      <Box
        component="span"
        sx={{
          position: 'relative',
          color: '#fff',
          fontFamily: (theme) => theme.typography.fontFamily,
          fontSize: 16,
          fontWeight: 600,
          lineHeight: 1.6,
          textAlign: 'center',
        }}
      >
        {entry.message}
      </Box>
    </Box>
  );
}
