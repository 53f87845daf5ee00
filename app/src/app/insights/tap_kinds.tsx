import type { SvgIconComponent } from '@mui/icons-material';
import CallIcon from '@mui/icons-material/Call';
import ContactPageIcon from '@mui/icons-material/ContactPage';
import EmailIcon from '@mui/icons-material/Email';
import InstagramIcon from '@mui/icons-material/Instagram';
import LanguageIcon from '@mui/icons-material/Language';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import SmsIcon from '@mui/icons-material/Sms';
import TelegramIcon from '@mui/icons-material/Telegram';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import YouTubeIcon from '@mui/icons-material/YouTube';
import type { TapKind } from '@tavolin/core/page_insights';

/** Each contact button of the public page as the insights name it, with the page's own labels. */
export const tapKindLooks: Readonly<Record<TapKind, { label: string; icon: SvgIconComponent }>> = {
  call: { label: 'تماس', icon: CallIcon },
  sms: { label: 'پیامک', icon: SmsIcon },
  phone: { label: 'تلفن ثابت', icon: PhoneIcon },
  email: { label: 'ایمیل', icon: EmailIcon },
  web: { label: 'وب سایت', icon: LanguageIcon },
  whatsapp: { label: 'واتساپ', icon: WhatsAppIcon },
  telegram: { label: 'تلگرام', icon: TelegramIcon },
  instagram: { label: 'اینستاگرام', icon: InstagramIcon },
  youtube: { label: 'یوتیوب', icon: YouTubeIcon },
  map: { label: 'نقشه', icon: PlaceIcon },
  vcard: { label: 'ذخیره در مخاطبین', icon: ContactPageIcon },
};
