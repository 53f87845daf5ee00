import type { SvgIconComponent } from '@mui/icons-material';
import AccountBoxIcon from '@mui/icons-material/AccountBox';
import ContactMailIcon from '@mui/icons-material/ContactMail';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import ImageIcon from '@mui/icons-material/Image';
import LockIcon from '@mui/icons-material/Lock';
import MessageIcon from '@mui/icons-material/Message';
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SettingsIcon from '@mui/icons-material/Settings';
import type { ReactNode } from 'react';
import { CIntroduce } from '../../shared_files/inc/introduce_service';

/** What the screens of the side menu are opened with, taken from the dashboard when the entry is tapped. */
export interface MenuScreenArguments {
  userId: number;
  token: string;
  userName: string;
  /** "" while none is known. */
  businessName: string;
  galleryLimit: number;
  mobileVisible: boolean;
  emailVisible: boolean;
  webVisible: boolean;
  /** The chosen web page template; 0 while no contact data was loaded. */
  templateId: number;
}

export interface MenuEntry {
  icon: SvgIconComponent;
  label: string;
  /**
   * Builds the entry's screen, its code fetched on demand. Entries without one are drawn inert until
   * their screen exists. A screen that closes with true makes the dashboard reload.
   */
  open?: (args: MenuScreenArguments) => Promise<ReactNode>;
  /**
   * Fetches and runs the screen's code while the menu is open, for a screen heavy enough that the
   * press should not wait for it. A failure is left to the press, which reports it.
   */
  prefetch?: () => Promise<unknown>;
  /** The dashboard reloads as soon as the screen opens, and does not wait for its result. */
  reloadsOnOpen?: boolean;
  /** Carries the number of unread messages. */
  showsUnread?: boolean;
}

export const menuEntries: MenuEntry[] = [
  {
    icon: AccountBoxIcon,
    label: 'پروفایل',
    open: async ({ userId, token }) => {
      const { Profile } = await import('../profile');
      return <Profile userId={userId} token={token} />;
    },
  },
  {
    icon: RecordVoiceOverIcon,
    label: 'معرفی',
    // The rich-text editor is the largest code of any screen.
    prefetch: async () => (await import('../introduction')).prepareEditorAhead(),
    reloadsOnOpen: true,
    open: async ({ userId, token }) => {
      // Asked for before the code is awaited, so that it is answered ahead of the dashboard's reload.
      const stored = CIntroduce.read(userId, token);
      const { Introduction } = await import('../introduction');
      return <Introduction userId={userId} token={token} stored={stored} />;
    },
  },
  {
    icon: ContactMailIcon,
    label: 'اطلاعات تماس',
    open: async ({ userId, token, businessName }) => {
      const { ContactInfo } = await import('../contact_info');
      return <ContactInfo userId={userId} token={token} businessName={businessName} />;
    },
  },
  {
    icon: ScheduleIcon,
    label: 'ساعات کاری',
    open: async ({ userId, token }) => {
      const { WorkSchedulePage } = await import('../schedule');
      return <WorkSchedulePage userId={userId} token={token} />;
    },
  },
  {
    icon: ImageIcon,
    label: 'گالری تصاویر',
    open: async ({ userId, token, galleryLimit }) => {
      const { ImageGalleryPage } = await import('../imageGallery');
      return <ImageGalleryPage userId={userId} token={token} maximumImages={galleryLimit} />;
    },
  },
  {
    icon: MessageIcon,
    label: 'مدیریت پیامها',
    showsUnread: true,
    open: async ({ userId, token }) => {
      const { MessagePage } = await import('../messagePage');
      return <MessagePage userId={userId} token={token} />;
    },
  },
  {
    icon: ContactPhoneIcon,
    label: 'لیست مخاطبین',
    open: async ({ userId, token }) => {
      const { BusinessContactPage } = await import('../contactList');
      return <BusinessContactPage userId={userId} token={token} />;
    },
  },
  {
    icon: PrivacyTipIcon,
    label: 'حریم خصوصی ',
    open: async ({ userId, token, mobileVisible, emailVisible, webVisible }) => {
      const { PrivacyPage } = await import('../privacy_page');
      return (
        <PrivacyPage
          userId={userId}
          token={token}
          mobileVisible={mobileVisible}
          emailVisible={emailVisible}
          webVisible={webVisible}
        />
      );
    },
  },
  {
    icon: SettingsIcon,
    label: 'تنظیمات',
    open: async ({ userId, token, templateId }) => {
      const { SettingPage } = await import('../settings');
      return <SettingPage userId={userId} token={token} templateId={templateId} />;
    },
  },
  {
    icon: LockIcon,
    label: 'تغییر رمز عبور',
    open: async ({ userId, token }) => {
      const { ChangePassword } = await import('../ChangePassword');
      return <ChangePassword userId={userId} token={token} />;
    },
  },
];
