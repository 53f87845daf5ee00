/*
 * Renders a list row that opens by tap or key and can be swiped away, with the outcome decided by
 * its parent. A finished swipe and the Delete key both enter complete, which moves the row out,
 * waits for onSwipe and then either collapses the row or brings it back. The contact's status
 * picks the look: an Added contact gets the hide icon and no recover button, while another status
 * gets the delete icon and the recover button. The row itself holds just its drag and its gone
 * flag; the rest comes in as props.
 */
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type KeyboardEvent, useState } from 'react';
import { AvatarCircle } from '../homepage/avatar_circle';
import { useSwipeDrag } from '../widgets/swipe_drag';
import { BusinessContactStatus, type Contact } from './contact';

/**
 * Durations in milliseconds. The slide starts as soon as the swipe completes, while the gap starts
 * to close only after onSwipe has resolved true.
 */
const slideOutMs = 200;
const closeGapMs = 300;
const springBackMs = 200;

/**
 * The row and the details sheet both take the name from here, so the browser can pair the two
 * avatars in a view transition. The id keeps contacts apart: id 7 gives contact-avatar-7.
 */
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
  // Nothing here sets it back to false, so the wrapper's height limit stays at 0 until the row
  // unmounts.
  const [gone, setGone] = useState(false);
  const drag = useSwipeDrag((width) => void complete(width));
  const visibleView = contact.status === BusinessContactStatus.Added;

  async function complete(width: number) {
    // The row is sent out before onSwipe answers, so the movement does not wait for the parent's
    // work.
    drag.settle(width, slideOutMs);
    const leaves = await onSwipe();
    if (leaves) {
      setGone(true);
      return;
    }
    drag.settle(0, springBackMs);
  }

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    // Keys pressed in a focusable descendant bubble up to here and must not open or delete the
    // contact.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      // Without this, Space would also scroll the page.
      event.preventDefault();
      onOpen();
    } else if (event.key === 'Delete') {
      event.preventDefault();
      // A key press has no drag width to report, so the focused element's own width is used as the
      // distance to slide.
      void complete(event.currentTarget.offsetWidth);
    }
  }

  const swiping = drag.offset > 0;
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
        {...drag.handlers}
        style={drag.style}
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
        }}
      >
        <Box
          role="button"
          tabIndex={0}
          aria-keyshortcuts="Delete"
          aria-description={visibleView ? 'برای مخفی کردن به کنار بکشید' : 'برای حذف به کنار بکشید'}
          onClick={() => {
            // A browser can fire a click when a drag is released over the element it began on.
            // takeDragEnd stands first so that it is called on each click, whatever swiping says;
            // the row opens only when both are false.
            if (!drag.takeDragEnd() && !swiping) onOpen();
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
