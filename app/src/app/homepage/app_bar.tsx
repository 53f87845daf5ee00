/*
 * Draws the dashboard's top bar from its props and keeps no state of its own. The business name
 * takes the space left between the menu button and the avatar, and is cut with an ellipsis when
 * too long. Presses on the menu button go straight to the caller's handler.
 */
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { memo, type Ref } from 'react';
import { AvatarCircle } from './avatar_circle';

export interface DashboardAppBarProps {
  businessName: string;
  avatar: string;
  /**
   * Tested only for being above zero: 1 and 50 give the same dot, and the number itself is not
   * drawn.
   */
  unreadCount: number;
  onMenu: () => void;
  /**
   * Handed to the menu button itself, so the caller gets the DOM element.
   */
  menuButtonAnchor: Ref<HTMLButtonElement>;
}

/**
 * The props are compared shallowly, so an onMenu function made anew on each parent render would
 * defeat the memo.
 */
export const DashboardAppBar = memo(function DashboardAppBar({
  businessName,
  avatar,
  unreadCount,
  onMenu,
  menuButtonAnchor,
}: DashboardAppBarProps) {
  return (
    <AppBar position="static" sx={{ bgcolor: 'primary.main', color: '#FFFFFF' }}>
      <Toolbar sx={{ gap: '8px' }}>
        <IconButton ref={menuButtonAnchor} edge="start" color="inherit" aria-label="منو" onClick={onMenu}>
          <MenuIcon />
        </IconButton>
        <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 18, fontWeight: 700, color: 'inherit' }}>
          {businessName}
        </Typography>
        <Box sx={{ position: 'relative' }}>
          <AvatarCircle src={avatar} size={40} whenMissing="empty" />
          {unreadCount > 0 && (
            <Box
              role="status"
              aria-label="پیام خوانده نشده"
              // The lower right, whatever the writing direction: inline, so that the right-to-left
              // styles do not mirror it.
              style={{ right: 0, bottom: 0 }}
              sx={{
                position: 'absolute',
                width: 10,
                height: 10,
                borderRadius: '50%',
                bgcolor: '#F44336',
                border: '1.5px solid #FFFFFF',
                boxSizing: 'border-box',
              }}
            />
          )}
        </Box>
      </Toolbar>
    </AppBar>
  );
});
