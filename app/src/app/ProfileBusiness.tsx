/*
 * Fetches another business's card by user name when the page mounts, shows it, and lets the user
 * add that business as a contact or save it to the phone. The server's record passes through
 * cardOf, which turns every field into a plain string, so the rendering below only has to test for
 * empty text. The same answer carries the contact id that the add button needs; until that id is
 * stored, pressing the button does nothing. Refs sit beside the state to tell late answers whether
 * the page is still mounted and to block overlapping add requests.
 */
import BusinessIcon from '@mui/icons-material/Business';
import CheckIcon from '@mui/icons-material/Check';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import InstagramIcon from '@mui/icons-material/Instagram';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PhoneIcon from '@mui/icons-material/Phone';
import TelegramIcon from '@mui/icons-material/Telegram';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../navigation';
import { serviceBaseUrl } from '../shared_files/common/global';
import type { JsonObject, JsonValue } from '../shared_files/common/messages';
import { showTopSnackBarEx, TopSnackMessageType } from '../shared_files/common/top_snack_bar';
import { BusinessContactStatus, CProfileBusiness } from '../shared_files/inc/profile_business_service';
import { type PublicCard, saveToPhoneContacts } from './contactList/save_to_phone';
import { AvatarCircle } from './homepage/avatar_circle';
import { LoadingPlaceholder } from './widgets/loading_placeholder';
import { TitledPage } from './widgets/titled_page';

export interface BusinessPageProps {
  userId: number;
  token: string;
  /** The other business's user name. */
  userName: string;
}

/**
 * Every field is a string and the empty string means "not given"; there is no null or undefined to
 * handle once cardOf has built the object.
 */
interface BusinessCard {
  /** The user name as the business registered it; the scanned one may differ in letter case. */
  username: string;
  businessName: string;
  firstName: string;
  lastName: string;
  /**
   * Appended to the server's avatar folder to form the image address; when empty, the business
   * icon is drawn and no image is requested.
   */
  avatar: string;
  groupName: string;
  subgroupName: string;
  phoneNumber: string;
  /**
   * Shown on the page only. The phone contact is built from street, cityName and provinceName
   * instead.
   */
  address: string;
  instagram: string;
  telegram: string;
  whatsapp: string;
  /** Kept for the phone's contacts; never shown. */
  mobileNumber: string;
  /**
   * This field and those after it are not drawn on the page; they are only passed on through
   * publicCard.
   */
  email: string;
  jobTitle: string;
  youtube: string;
  web: string;
  street: string;
  cityName: string;
  provinceName: string;
}

/**
 * The state before an answer arrives. Loading a card replaces the whole object, so this shared
 * constant is never modified.
 */
const emptyCard: BusinessCard = {
  username: '',
  businessName: '',
  firstName: '',
  lastName: '',
  avatar: '',
  groupName: '',
  subgroupName: '',
  phoneNumber: '',
  address: '',
  instagram: '',
  telegram: '',
  whatsapp: '',
  mobileNumber: '',
  email: '',
  jobTitle: '',
  youtube: '',
  web: '',
  street: '',
  cityName: '',
  provinceName: '',
};

/**
 * typeof gives 'object' for null and for arrays as well, so both are ruled out before the value is
 * read by key. undefined is accepted because the first element of an empty list is undefined.
 */
function isObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A value the server sent as anything but text shows as nothing, like a missing one.
function text(record: JsonObject, key: string): string {
  // A missing key reads as undefined and ends up as ''. A phone number sent as the number 912 also
  // becomes '', while '912' is kept.
  const value = record[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Translates the server's key names, which mix styles: businessName is in camel case while most
 * others use underscores. A misspelt key raises no error here; the field just stays empty.
 */
function cardOf(record: JsonObject): BusinessCard {
  return {
    username: text(record, 'username'),
    businessName: text(record, 'businessName'),
    firstName: text(record, 'first_name'),
    lastName: text(record, 'last_name'),
    avatar: text(record, 'avatar'),
    groupName: text(record, 'group_name'),
    subgroupName: text(record, 'subgroup_name'),
    phoneNumber: text(record, 'phone_number'),
    address: text(record, 'address'),
    instagram: text(record, 'instagram'),
    telegram: text(record, 'telegram'),
    whatsapp: text(record, 'whatsapp'),
    mobileNumber: text(record, 'mobile_number'),
    email: text(record, 'email'),
    jobTitle: text(record, 'job_title'),
    youtube: text(record, 'youtube'),
    web: text(record, 'web'),
    street: text(record, 'street'),
    cityName: text(record, 'city_name'),
    provinceName: text(record, 'province_name'),
  };
}

/**
 * Defined once at module level so that renders share one animation. It plays when the card's box
 * mounts, which happens again as the loading placeholder gives way to the card.
 */
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * One line of icon and text. The zero minimum widths let the flex items shrink below their text's
 * natural width; without them a long address would push the row wider instead of ending in an
 * ellipsis.
 */
function ContactItem({ icon, label, alignStart }: { icon: ReactNode; label: string; alignStart?: boolean }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        justifyContent: alignStart ? 'flex-start' : 'flex-end',
        width: '100%',
        minWidth: 0,
      }}
    >
      {icon}
      <Typography noWrap sx={{ fontSize: 12, fontWeight: 500, color: '#212121', minWidth: 0 }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The card of another business, found by its user name (from a QR code or an app link), with the
 * button that adds it to the owner's business contacts.
 */
export function BusinessPage({ userId, token, userName }: BusinessPageProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const [loading, setLoading] = useState(false);
  const [adding, setAdding] = useState(false);
  const [added, setAdded] = useState(false);
  // Null until an answer brings a whole number; _addToContacts refuses to send while it is null.
  const [businessContactId, setBusinessContactId] = useState<number | null>(null);
  const [card, setCard] = useState<BusinessCard>(emptyCard);
  // Set only after a real record was read, so the phone-contacts button is not offered for the
  // empty card.
  const [cardLoaded, setCardLoaded] = useState(false);
  // A ref rather than state, because the async functions must see the current value after their
  // await, not the one captured when they started.
  const alive = useRef(true);
  // A second press before the first answer must not send a second request.
  const addingNow = useRef(false);

  async function _fetchBusinessProfie(requesterId: number, sessionToken: string, name: string) {
    setLoading(true);
    const answer = await CProfileBusiness.ProfileData(requesterId, sessionToken, name);
    // The page may have been closed while the request ran; a late answer then changes no state and
    // shows no message.
    if (!alive.current) return;
    setLoading(false);
    // An answer without a true or false status is treated as a failed lookup and gets the error
    // message; a plain false leaves quietly on the next check.
    if (typeof answer.status !== 'boolean') {
      showTopSnackBarEx('بارکد اسکن شده اشتباه می باشد یا مجددا تلاش نائید.', TopSnackMessageType.error);
      return;
    }
    if (!answer.status) return;
    const list = answer.profileBusiness;
    const first = Array.isArray(list) ? list[0] : undefined;
    const id = answer.businessContactID;
    // Stored separately from the card, so the two can be present independently. 12 is kept; '12',
    // 12.5 and a missing id all become null.
    setBusinessContactId(typeof id === 'number' && Number.isInteger(id) ? id : null);
    if (isObject(first)) {
      setCard(cardOf(first));
      setCardLoaded(true);
    }
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once for the page's lifetime
  useEffect(() => {
    // Set again here and not only in useRef: React's strict mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave the flag false.
    alive.current = true;
    void _fetchBusinessProfie(userId, token, userName);
    return () => {
      alive.current = false;
    };
  }, []);

  // Failures are caught inside, so the caller can start it without awaiting the promise.
  async function AddBusinessContact(requesterId: number, sessionToken: string, contactId: number) {
    // The ref changes at once, whereas the disabled state of the button takes effect only with the
    // next render.
    addingNow.current = true;
    setAdding(true);
    try {
      const answer = await CProfileBusiness.updateStatus(
        requesterId,
        sessionToken,
        contactId,
        BusinessContactStatus.Added,
      );
      // Returning from inside the try still runs the finally block, so the lock is released on
      // this path too.
      if (!alive.current) return;
      // Only a literal true counts; a missing status is handled as a failure, and the button stays
      // ready for another try.
      const succeeded = answer.status === true;
      setAdded(succeeded);
      if (succeeded) showTopSnackBarEx('مشخصات مخاطب با موفقیت افزوده شد', TopSnackMessageType.success);
      else {
        showTopSnackBarEx('لطفاً مجددا تلاش نمائید.\n ذخیره سازی مخاطب انجام نشد.', TopSnackMessageType.error);
      }
    } catch {
      showTopSnackBarEx('خطا سیستمی. دوباره تلاش نممائید.', TopSnackMessageType.error);
    } finally {
      // Released whatever the outcome, or one failed request would block every later press.
      addingNow.current = false;
      if (alive.current) setAdding(false);
    }
  }

  // The one button has two jobs: before a successful add it sends the request, afterwards it
  // closes the page with the same result as the back button.
  function _addToContacts() {
    if (added) {
      route.close(false);
      return;
    }
    if (addingNow.current || businessContactId === null) return;
    void AddBusinessContact(userId, token, businessContactId);
  }

  // Unwinds to the first page of the stack, unlike back, which closes just this page.
  function _goBackHome() {
    navigator.popUntilFirst();
  }

  // Rebuilt on each render, so the save button hands over the card currently in state. If the
  // record has no username, the name the page was opened with takes its place.
  const publicCard: PublicCard = {
    username: card.username || userName,
    businessName: card.businessName,
    firstName: card.firstName,
    lastName: card.lastName,
    jobTitle: card.jobTitle,
    // The server sends the mobile number and e-mail only when the business made them public.
    mobile: card.mobileNumber,
    phone: card.phoneNumber,
    email: card.email,
    web: card.web,
    street: card.street,
    city: card.cityName,
    province: card.provinceName,
    social: {
      instagram: card.instagram,
      telegram: card.telegram,
      whatsapp: card.whatsapp,
      youtube: card.youtube,
    },
  };

  // The array's order is the order on screen. Entries with an empty value are filtered out at
  // rendering, so a business with only a phone and Telegram gets two rows.
  const items: { key: string; value: string; icon: ReactNode }[] = [
    { key: 'phone', value: card.phoneNumber, icon: <PhoneIcon sx={{ fontSize: 16, color: 'green' }} /> },
    {
      key: 'instagram',
      value: card.instagram,
      icon: <InstagramIcon sx={{ fontSize: 16, color: '#E1306C' }} />,
    },
    { key: 'whatsapp', value: card.whatsapp, icon: <WhatsAppIcon sx={{ fontSize: 16, color: '#25D366' }} /> },
    { key: 'telegram', value: card.telegram, icon: <TelegramIcon sx={{ fontSize: 16, color: '#0088CC' }} /> },
  ];

  return (
    <TitledPage
      title="پروفایل تجاری"
      onBack={() => route.close(false)}
      onHome={_goBackHome}
      homeLabel="صفحه اصلی"
    >
      <Box sx={{ flex: 1, bgcolor: '#F0F4FF', display: 'flex', flexDirection: 'column' }}>
        {loading ? (
          <LoadingPlaceholder />
        ) : (
          <Box
            sx={{
              m: '24px',
              my: 'auto',
              py: '24px',
              animation: `${fadeIn} 700ms ease-in-out`,
              '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
            }}
          >
            <Box
              component="section"
              aria-label="کارت کسب و کار"
              sx={{
                p: '24px',
                borderRadius: '25px',
                bgcolor: 'rgba(255, 255, 255, 0.8)',
                border: '1px solid rgba(255, 255, 255, 0.4)',
                backdropFilter: 'blur(15px)',
                boxShadow: '0 10px 40px rgba(0, 0, 0, 0.12)',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: '6px',
              }}
            >
              {card.avatar !== '' ? (
                <AvatarCircle
                  src={`${serviceBaseUrl}/avatar/${card.avatar}`}
                  size={80}
                  whenMissing="person"
                />
              ) : (
                <Box
                  sx={{
                    width: 80,
                    height: 80,
                    borderRadius: '50%',
                    bgcolor: 'rgba(68, 138, 255, 0.15)',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <BusinessIcon sx={{ fontSize: 60, color: '#448AFF' }} />
                </Box>
              )}
              <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, textAlign: 'center' }}>
                {card.businessName}
              </Typography>
              <Typography sx={{ fontSize: 12 }}>{card.groupName}</Typography>
              <Typography sx={{ fontSize: 12 }}>{card.subgroupName}</Typography>
              <Box sx={{ display: 'flex', justifyContent: 'center', gap: '4px', maxWidth: '100%' }}>
                <Typography noWrap sx={{ fontSize: 12 }}>
                  {card.firstName}
                </Typography>
                <Typography noWrap sx={{ fontSize: 12 }}>
                  {card.lastName}
                </Typography>
              </Box>
              <Divider flexItem sx={{ my: '8px' }} />
              <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: '8px' }}>
                {items
                  .filter((item) => item.value !== '')
                  .map((item) => (
                    <ContactItem key={item.key} icon={item.icon} label={item.value} />
                  ))}
                {card.address !== '' && (
                  <ContactItem
                    alignStart
                    icon={<LocationOnIcon sx={{ fontSize: 16, color: '#795548' }} />}
                    label={card.address}
                  />
                )}
              </Box>
              <Button
                variant="contained"
                disabled={adding}
                onClick={_addToContacts}
                startIcon={adding ? undefined : added ? <CheckIcon /> : <PersonAddIcon />}
                aria-label={adding ? 'در حال افزودن' : undefined}
                sx={{
                  mt: '20px',
                  minHeight: 48,
                  minWidth: 220,
                  borderRadius: '10px',
                  bgcolor: added ? '#AED581' : '#FFC107',
                  color: '#000000',
                  '&:hover': { bgcolor: added ? '#9CCC65' : '#FFB300' },
                  '&.Mui-disabled': { bgcolor: '#FFC107', color: '#000000' },
                }}
              >
                {adding ? (
                  <CircularProgress size={24} color="inherit" />
                ) : added ? (
                  'بازگشت'
                ) : (
                  'افزودن به لیست مخاطبین'
                )}
              </Button>
              {cardLoaded && (
                <Button
                  variant="outlined"
                  startIcon={<ContactPhoneIcon />}
                  onClick={() => void saveToPhoneContacts(publicCard)}
                  sx={{
                    minHeight: 44,
                    minWidth: 220,
                    borderRadius: '10px',
                  }}
                >
                  ذخیره در مخاطبین
                </Button>
              )}
            </Box>
          </Box>
        )}
      </Box>
    </TitledPage>
  );
}
