/*
 * Draws the dashboard's row of shortcuts to the business's channels and public page. Four
 * constants say where in the contact data a channel's value sits and how it becomes a link; the
 * public page needs only the user name, so its cell works before contact data is loaded. Each
 * link, or null for none, goes to `LinkCell`, which opens it through `launch`.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import InstagramIcon from '@mui/icons-material/Instagram';
import LanguageIcon from '@mui/icons-material/Language';
import TelegramIcon from '@mui/icons-material/Telegram';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import type { ResultMap } from '../../shared_files/common/messages';
import { type ContactSection, contactValue } from './dashboard_data';
import {
  instagramWebAddress,
  launch,
  publicPageAddress,
  telegramWebAddress,
  whatsAppChatAddress,
} from './external_links';

const inertColour = '#E0E0E0';

interface ChannelCell {
  label: string;
  icon: SvgIconComponent;
  colour: string;
  section: ContactSection;
  key: string;
  /**
   * Called only with a non-empty value, so the builders below need no check for a missing one.
   */
  link: (value: string) => string;
}

const instagram: ChannelCell = {
  label: 'اینستاگرام',
  icon: InstagramIcon,
  colour: '#E1306C',
  section: 'social',
  key: 'instagram',
  link: (handle) => `${instagramWebAddress}/${handle}`,
};
const telegram: ChannelCell = {
  label: 'تلگرام',
  icon: TelegramIcon,
  colour: '#0088CC',
  section: 'social',
  key: 'telegram',
  link: (handle) => `${telegramWebAddress}/${handle}`,
};
const whatsApp: ChannelCell = {
  label: 'واتساپ',
  icon: WhatsAppIcon,
  colour: '#25D366',
  section: 'social',
  key: 'whatsapp',
  link: (number) => `${whatsAppChatAddress}/${number}`,
};
const web: ChannelCell = {
  label: 'وب سایت',
  icon: LanguageIcon,
  colour: '#3F51B5',
  section: 'contact',
  key: 'web',
  // The scheme is added here, so the stored value is taken to be a bare host, with or without a
  // path.
  link: (address) => `https://${address}`,
};

export interface QuickLinksProps {
  /**
   * While null, the four channel cells are inert. The memo compares by reference, so a newly
   * loaded answer redraws the row even when its values are equal.
   */
  contactData: ResultMap | null;
  userName: string;
}

/** Five cells that open the business's channels; a channel without a value is grey and does nothing. */
export const QuickLinks = memo(function QuickLinks({ contactData, userName }: QuickLinksProps) {
  const channel = (cell: ChannelCell) => {
    // No contact data, a failed answer without the section and a null value all read as "", so
    // this one comparison decides both the colour and the missing link.
    const value = contactValue(contactData, cell.section, cell.key);
    const Icon = cell.icon;
    return (
      <LinkCell label={cell.label} link={value === '' ? null : cell.link(value)}>
        <Icon sx={{ fontSize: 36, color: value === '' ? inertColour : cell.colour }} />
      </LinkCell>
    );
  };
  return (
    <Box
      sx={{ bgcolor: '#FFFFFF', borderRadius: '12px', boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)', p: '12px' }}
    >
      <Typography sx={{ fontSize: 16, fontWeight: 700, mb: '8px' }}>لینک سریع</Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', height: 70 }}>
        {channel(instagram)}
        {channel(telegram)}
        <LinkCell label="صفحه عمومی" link={publicPageAddress(userName)}>
          <Box component="img" src="assets/images/logo145x152.png" alt="" sx={{ width: 52, height: 52 }} />
        </LinkCell>
        {channel(whatsApp)}
        {channel(web)}
      </Box>
    </Box>
  );
});

/**
 * A null link both disables the button and leaves it without a handler. The label is the cell's
 * spoken name, since the icons carry no text and the logo's `alt` is empty.
 */
function LinkCell({ label, link, children }: { label: string; link: string | null; children: ReactNode }) {
  return (
    <ButtonBase
      aria-label={label}
      disabled={link === null}
      onClick={link === null ? undefined : () => launch(link)}
      sx={{ borderRadius: '12px' }}
    >
      {children}
    </ButtonBase>
  );
}
