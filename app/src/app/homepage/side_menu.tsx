import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useMemo, useRef } from 'react';
import { appColumnSideSx } from '../../navigation';
import { UnreadBadge } from '../widgets/unread_badge';
import { AvatarCircle } from './avatar_circle';
import { type MenuEntry, menuEntries } from './menu_entries';

export interface SideMenuProps {
  open: boolean;
  onClose: () => void;
  avatar: string;
  businessName: string;
  unreadCount: number;
  onEntry: (entry: MenuEntry) => void;
}

/** The editors and lists the dashboard opens; slides in from the start edge. */
export const SideMenu = memo(function SideMenu({
  open,
  onClose,
  avatar,
  businessName,
  unreadCount,
  onEntry,
}: SideMenuProps) {
  useEffect(() => {
    if (!open) return;
    for (const entry of menuEntries) entry.prefetch?.().catch(() => undefined);
  }, [open]);
  const latestOnEntry = useRef(onEntry);
  latestOnEntry.current = onEntry;

  // Drawn again only when what it shows changes, not as the menu opens or closes: a press on an
  // entry closes it, and the screen the entry opens should not wait for the menu's drawing.
  const contents = useMemo(
    () => (
      <Box sx={{ width: 280 }} role="navigation">
        <Box sx={{ height: 8, bgcolor: 'primary.dark' }} />
        <Box sx={{ bgcolor: 'primary.main', color: '#FFFFFF', p: '16px', pt: '24px' }}>
          <AvatarCircle src={avatar} size={64} whenMissing="empty" />
          <Typography sx={{ mt: '12px', fontSize: 16, fontWeight: 700, color: 'inherit' }} noWrap>
            {businessName}
          </Typography>
        </Box>
        <List disablePadding>
          {menuEntries.map((entry) => {
            const { icon: Icon, label, open: opensScreen } = entry;
            const badge = entry.showsUnread && unreadCount >= 1;
            return (
              // The separator stays inside the entry's item: a list holds only items.
              <ListItem key={label} disablePadding sx={{ display: 'block' }}>
                <ListItemButton
                  disabled={!opensScreen}
                  onClick={opensScreen && (() => latestOnEntry.current(entry))}
                >
                  <ListItemIcon sx={{ minWidth: 40, color: opensScreen ? 'primary.main' : undefined }}>
                    <Icon />
                  </ListItemIcon>
                  <ListItemText primary={label} />
                  {badge && <UnreadBadge count={unreadCount} />}
                </ListItemButton>
                <Divider sx={{ borderColor: 'grey.300' }} />
              </ListItem>
            );
          })}
        </List>
      </Box>
    ),
    [avatar, businessName, unreadCount],
  );

  return (
    // "left" is the start edge: MUI mirrors it in the right-to-left layout.
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': 'منو', sx: appColumnSideSx } }}
    >
      {contents}
    </Drawer>
  );
});
