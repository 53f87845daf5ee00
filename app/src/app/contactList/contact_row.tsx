import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type KeyboardEvent, type PointerEvent, useRef, useState } from 'react';
import { AvatarCircle } from '../homepage/avatar_circle';
import { BusinessContactStatus, type Contact } from './contact';

/** The share of the row's width a drag must pass to count as a completed swipe. */
const swipeThreshold = 0.35;
const slideOutMs = 200;
const closeGapMs = 300;
const springBackMs = 200;

export const avatarTransitionName = (contact: Contact) => `contact-avatar-${contact.businessContactId}`;

export interface ContactRowProps {
  contact: Contact;
  processing: boolean;
  /** The avatar has flown into the open sheet, so the row's own one carries no transition name. */
  avatarInSheet: boolean;
  onOpen: () => void;
  onRecover: () => void;
  /**
   * A completed swipe (or the Delete key). Resolves true when the row should slide out and close its
   * gap, false when it springs back.
   */
  onSwipe: () => Promise<boolean>;
}

/**
 * One saved contact: avatar, business name, group and sub-group. It is swiped against the reading
 * direction (towards the start edge) to hide it, or, in the hidden view, to remove it.
 */
export function ContactRow({
  contact,
  processing,
  avatarInSheet,
  onOpen,
  onRecover,
  onSwipe,
}: ContactRowProps) {
  const [offset, setOffset] = useState(0);
  const [animating, setAnimating] = useState<number | null>(null);
  const [gone, setGone] = useState(false);
  const drag = useRef<{ pointer: number; startX: number; moved: boolean; width: number } | null>(null);
  // The click that ends a drag is no tap.
  const dragEnded = useRef(false);
  const visibleView = contact.status === BusinessContactStatus.Added;

  function settle(to: number, ms: number) {
    setAnimating(ms);
    setOffset(to);
  }

  async function complete(width: number) {
    settle(width, slideOutMs);
    const leaves = await onSwipe();
    if (leaves) {
      setGone(true);
      return;
    }
    settle(0, springBackMs);
  }

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    if (event.button !== 0) return;
    dragEnded.current = false;
    drag.current = {
      pointer: event.pointerId,
      startX: event.clientX,
      moved: false,
      width: event.currentTarget.offsetWidth,
    };
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>) {
    const state = drag.current;
    if (!state || state.pointer !== event.pointerId) return;
    // In a right-to-left layout the start edge is on the right: only a drag to the right counts.
    const dx = Math.max(0, event.clientX - state.startX);
    if (!state.moved && dx > 8) {
      state.moved = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    if (state.moved) {
      setAnimating(null);
      setOffset(dx);
    }
  }

  function onPointerUp(event: PointerEvent<HTMLDivElement>) {
    const state = drag.current;
    drag.current = null;
    if (!state || state.pointer !== event.pointerId) return;
    if (!state.moved) return;
    dragEnded.current = true;
    if (offset > state.width * swipeThreshold) void complete(state.width);
    else settle(0, springBackMs);
  }

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onOpen();
    } else if (event.key === 'Delete') {
      event.preventDefault();
      void complete(event.currentTarget.offsetWidth);
    }
  }

  const swiping = offset > 0;
  return (
    <Box
      sx={{
        overflow: 'hidden',
        position: 'relative',
        // The gap closes once the row has slid out.
        maxHeight: gone ? 0 : 120,
        transition: `max-height ${closeGapMs}ms ease-in-out`,
      }}
    >
      {swiping && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: '4px 8px',
            borderRadius: '8px',
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            px: '20px',
            bgcolor: processing ? '#EEEEEE' : visibleView ? '#FF9800' : '#F44336',
            color: processing ? '#424242' : '#FFFFFF',
          }}
        >
          {processing ? (
            <>
              <CircularProgress size={16} color="inherit" />
              <Typography sx={{ fontSize: 12, color: 'inherit' }}>چند لحظه منتظر بمانید ...</Typography>
            </>
          ) : visibleView ? (
            <VisibilityOffIcon />
          ) : (
            <DeleteForeverIcon />
          )}
        </Box>
      )}
      <Box
        data-testid="contact-row"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          drag.current = null;
          settle(0, springBackMs);
        }}
        sx={{
          position: 'relative',
          m: '4px 8px',
          minHeight: 64,
          display: 'flex',
          alignItems: 'center',
          bgcolor: '#FFFFFF',
          borderRadius: '8px',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.15)',
          touchAction: 'pan-y',
          userSelect: 'none',
          transform: `translateX(${offset}px)`,
          transition: animating === null ? 'none' : `transform ${animating}ms ease-out`,
        }}
      >
        <Box
          role="button"
          tabIndex={0}
          aria-keyshortcuts="Delete"
          aria-description={visibleView ? 'برای مخفی کردن به کنار بکشید' : 'برای حذف به کنار بکشید'}
          onClick={() => {
            if (dragEnded.current) dragEnded.current = false;
            else if (!swiping) onOpen();
          }}
          onKeyDown={onKeyDown}
          sx={{
            flex: 1,
            minWidth: 0,
            alignSelf: 'stretch',
            px: '12px',
            py: '8px',
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            borderRadius: '8px',
            cursor: 'pointer',
            '&:focus-visible': { outline: '2px solid #058FB2', outlineOffset: '2px' },
          }}
        >
          <AvatarCircle
            src={contact.avatarUrl}
            size={44}
            whenMissing="empty"
            sx={{
              bgcolor: '#E0E0E0',
              viewTransitionName: avatarInSheet ? 'none' : avatarTransitionName(contact),
            }}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontSize: 15, fontWeight: 700 }}>
              {contact.name}
            </Typography>
            <Typography sx={{ fontSize: 12, color: '#616161', whiteSpace: 'pre-line' }}>
              {`${contact.groupName}\n${contact.subgroupName}`}
            </Typography>
          </Box>
        </Box>
        {!visibleView && (
          <IconButton
            aria-label={`بازگرداندن ${contact.name}`}
            onClick={onRecover}
            onPointerDown={(event) => event.stopPropagation()}
            sx={{ color: '#00C853', width: 44, height: 44, me: '8px' }}
          >
            <VisibilityIcon />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}
