import EmailIcon from '@mui/icons-material/Email';
import PhoneIcon from '@mui/icons-material/Phone';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { supportEmailAddress, supportPhoneNumber } from '../shared_files/common/global';

const supportChannels = [
  {
    label: 'ایمیل پشتیبانی',
    icon: <EmailIcon sx={{ color: '#F44336' }} />,
    link: `mailto:${supportEmailAddress}`,
  },
  { label: 'تماس تلفنی', icon: <PhoneIcon />, link: `tel:+${supportPhoneNumber}` },
  {
    label: 'واتساپ',
    icon: <WhatsAppIcon sx={{ color: '#4CAF50' }} />,
    // The click-to-chat link takes the international number as bare digits.
    link: `https://wa.me/${supportPhoneNumber.replace(/\D/g, '')}`,
  },
];

export interface SupportMenuProps {
  /** The button the menu hangs from; null while the menu is closed. */
  anchorEl: HTMLElement | null;
  onClose: () => void;
  /** Called with the chosen channel's link; the menu has asked to close by then. */
  onChoose: (link: string) => void;
}

/**
 * The login screen's ways of reaching support. A module of its own, loaded when the menu is first
 * opened, so that the menu machinery stays out of the start-up bundle.
 */
export function SupportMenu({ anchorEl, onClose, onChoose }: SupportMenuProps) {
  return (
    <Menu
      anchorEl={anchorEl}
      open={anchorEl !== null}
      onClose={onClose}
      slotProps={{ paper: { sx: { bgcolor: '#EEEEEE' } } }}
    >
      {supportChannels.map(({ label, icon, link }) => (
        <MenuItem
          key={label}
          sx={{ minHeight: 48 }}
          onClick={() => {
            onClose();
            onChoose(link);
          }}
        >
          <ListItemIcon>{icon}</ListItemIcon>
          {label}
        </MenuItem>
      ))}
    </Menu>
  );
}
