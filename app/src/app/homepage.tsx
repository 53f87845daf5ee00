import type { SvgIconComponent } from '@mui/icons-material';
import AccountBoxIcon from '@mui/icons-material/AccountBox';
import ContactMailIcon from '@mui/icons-material/ContactMail';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import ImageIcon from '@mui/icons-material/Image';
import LockIcon from '@mui/icons-material/Lock';
import MenuIcon from '@mui/icons-material/Menu';
import MessageIcon from '@mui/icons-material/Message';
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SettingsIcon from '@mui/icons-material/Settings';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode, useState } from 'react';
import { useNavigator, useWillPop } from '../navigation';
import { failureText, getMessage } from '../shared_files/common/messages';
import { showTopSnackBarEx, TopSnackMessageType } from '../shared_files/common/top_snack_bar';

export interface HomePageProps {
  userId: number;
  token: string;
  userName: string;
}

const brandColour = '#058FB2';

interface MenuEntry {
  icon: SvgIconComponent;
  label: string;
  /** The screen the entry opens; entries without one are drawn inert until their screen exists. */
  open?: (identity: HomePageProps) => Promise<ReactNode>;
}

const menuEntries: MenuEntry[] = [
  { icon: AccountBoxIcon, label: 'پروفایل' },
  { icon: RecordVoiceOverIcon, label: 'معرفی' },
  { icon: ContactMailIcon, label: 'اطلاعات تماس' },
  { icon: ScheduleIcon, label: 'ساعات کاری' },
  { icon: ImageIcon, label: 'گالری تصاویر' },
  { icon: MessageIcon, label: 'مدیریت پیامها' },
  { icon: ContactPhoneIcon, label: 'لیست مخاطبین' },
  { icon: PrivacyTipIcon, label: 'حریم خصوصی ' },
  { icon: SettingsIcon, label: 'تنظیمات' },
  {
    icon: LockIcon,
    label: 'تغییر رمز عبور',
    open: async ({ userId, token }) => {
      const { ChangePassword } = await import('./ChangePassword');
      return <ChangePassword userId={userId} token={token} />;
    },
  },
];

/** The logged-in owner's dashboard: the app bar and the side menu that opens the editors. */
export function HomePage(identity: HomePageProps) {
  const navigator = useNavigator();
  const [menuOpen, setMenuOpen] = useState(false);

  // Back closes an open side menu before it may leave the app.
  useWillPop(() => {
    if (!menuOpen) return true;
    setMenuOpen(false);
    return false;
  });

  async function openEntry(open: NonNullable<MenuEntry['open']>) {
    setMenuOpen(false);
    let screen: ReactNode;
    try {
      screen = await open(identity);
    } catch {
      // The screen's code could not be fetched (no connection, or a newer build on the server).
      showTopSnackBarEx(failureText(getMessage('OCCURED_ERROR')), TopSnackMessageType.error);
      return;
    }
    // The only screen wired so far never closes with true, so there is no result to wait for yet.
    void navigator.push(screen);
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" sx={{ bgcolor: brandColour, color: '#FFFFFF' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="منو" onClick={() => setMenuOpen(true)}>
            <MenuIcon />
          </IconButton>
          {/* The business name and the avatar come with the dashboard's profile load. */}
          <Box sx={{ flex: 1 }} />
          <EmptyAvatar size={40} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, p: '20px', textAlign: 'center' }}>
        <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{identity.userName}</Typography>
        <Typography sx={{ mt: '8px', color: 'grey.600' }}>خوش آمدید</Typography>
      </Box>
      <Drawer anchor="left" open={menuOpen} onClose={() => setMenuOpen(false)}>
        <Box sx={{ width: 280 }} role="navigation">
          <Box sx={{ bgcolor: brandColour, p: '16px', pt: '24px' }}>
            <EmptyAvatar size={64} />
          </Box>
          <List disablePadding>
            {menuEntries.map(({ icon: Icon, label, open }) => (
              <Fragment key={label}>
                <ListItemButton disabled={!open} onClick={open && (() => void openEntry(open))}>
                  <ListItemIcon sx={{ minWidth: 40, color: open ? brandColour : undefined }}>
                    <Icon />
                  </ListItemIcon>
                  <ListItemText primary={label} />
                </ListItemButton>
                <Divider sx={{ borderColor: 'grey.300' }} />
              </Fragment>
            ))}
          </List>
        </Box>
      </Drawer>
    </Box>
  );
}

/** The circle an avatar is drawn in; empty until the profile gives an image. */
function EmptyAvatar({ size }: { size: number }) {
  return <Box sx={{ width: size, height: size, borderRadius: '50%', bgcolor: 'rgba(255, 255, 255, 0.3)' }} />;
}
