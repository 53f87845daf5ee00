/*
 * Shows one contact's details in a panel over the list and turns its channels into links. The
 * panel's height is a share of the surrounding area, held in state and changed by dragging the
 * handle or by the arrow keys; both ways pass through clamp. While rendering, the component
 * collects a button for each social channel that is present and a line for each contact channel
 * that may be shown, and their taps go through open. The save button passes the same details on to
 * saveToPhoneContacts, leaving out the mobile number and e-mail when their flags are not 1.
 */
import CloseIcon from '@mui/icons-material/Close';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import EmailIcon from '@mui/icons-material/Email';
import InstagramIcon from '@mui/icons-material/Instagram';
import LanguageIcon from '@mui/icons-material/Language';
import PhoneIcon from '@mui/icons-material/Phone';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import TelegramIcon from '@mui/icons-material/Telegram';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { openExternalLink } from '../../shared_files/common/general_func';
import { AvatarCircle } from '../homepage/avatar_circle';
import { type Contact, fullName } from './contact';
import {
  emailLink,
  instagramLink,
  phoneLink,
  servicePageLink,
  telegramLink,
  webLink,
  whatsappLink,
} from './contact_links';
import { avatarTransitionName } from './contact_row';
import { saveToPhoneContacts } from './save_to_phone';

/**
 * Shares are fractions of the area's height, so the panel opens at 65 %. The drag state below has
 * a field of the same name that holds the share at the moment a drag began.
 */
const startShare = 0.65;
/**
 * The handle's aria-valuemin and aria-valuemax repeat these limits as 45 and 95, so a change here
 * has to be made there too.
 */
const minShare = 0.45;
const maxShare = 0.95;

/**
 * Keeps the share within its limits: 0.3 becomes 0.45, 0.7 stays, and 1.2 becomes 0.95.
 */
const clamp = (share: number) => Math.min(maxShare, Math.max(minShare, share));

// An address no application can open leaves the sheet as it is.
function open(link: string): void {
  // Callers are click handlers that do not wait for the result; the empty catch keeps a failed
  // opening from becoming an unhandled rejection.
  void openExternalLink(link).catch(() => {});
}

/**
 * An h3, because the contact's name above it is the sheet's h2. It aligns itself to the start,
 * since the column around it centres its children.
 */
function _sectionTitle(text: string) {
  return (
    <Typography
      component="h3"
      sx={{ alignSelf: 'flex-start', fontSize: 12, fontWeight: 700, color: '#616161', mt: '8px' }}
    >
      {text}
    </Typography>
  );
}

/**
 * Without onTap the line is disabled and drawn in grey, without the tap icon; the disabled style
 * keeps full opacity so that the text stays readable. The colour must be a six-digit hex value,
 * because two alpha digits are appended to it for the background: #FF5722 becomes #FF57220D, about
 * 5 % opaque.
 */
function _contactAction(color: string, icon: ReactNode, text: string, onTap?: () => void) {
  const tappable = onTap !== undefined;
  return (
    <ButtonBase
      key={`${color}-${text}`}
      disabled={!tappable}
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 48,
        px: '12px',
        gap: '10px',
        borderRadius: '12px',
        bgcolor: `${color}0D`,
        justifyContent: 'flex-start',
        '&.Mui-disabled': { opacity: 1 },
      }}
    >
      {tappable && <TouchAppIcon aria-hidden sx={{ fontSize: 16, color: '#9E9E9E' }} />}
      <Typography
        sx={{ flex: 1, textAlign: 'end', fontSize: 14, color: tappable ? color : '#757575', minHeight: 20 }}
      >
        {/* Numbers and addresses read left to right inside the right-to-left line. */}
        <bdi>{text}</bdi>
      </Typography>
      <Box aria-hidden sx={{ display: 'flex', color: tappable ? color : '#9E9E9E' }}>
        {icon}
      </Box>
    </ButtonBase>
  );
}

/**
 * The label is the button's accessible name, as only an icon is visible, and also its React key in
 * the links array, so two buttons must not share one. As above, the colour needs six hex digits:
 * the appended 1A makes the background about 10 % opaque.
 */
function _socialButton(color: string, icon: ReactNode, label: string, onTap: () => void) {
  return (
    <ButtonBase
      key={label}
      aria-label={label}
      onClick={onTap}
      sx={{ width: 52, height: 52, borderRadius: '14px', bgcolor: `${color}1A`, color }}
    >
      {icon}
    </ButtonBase>
  );
}

/**
 * One saved contact in full, with a tap for each of its channels. It lies over a blurred picture of
 * the list; a tap on that picture closes it, and its panel can be dragged between 45 % and 95 % of
 * the height.
 */
export function ContactDetailsSheet({ contact, onClose }: { contact: Contact; onClose: () => void }) {
  const { details } = contact;
  const [share, setShare] = useState(startShare);
  // Null when no drag is running. It is a ref because pointer moves read it at once and changing
  // it needs no render; rendering reads it just to switch the height transition off, so that the
  // panel follows the finger without lag.
  const drag = useRef<{ pointer: number; startY: number; startShare: number; height: number } | null>(null);
  const area = useRef<HTMLDivElement>(null);

  function onDragStart(event: PointerEvent<HTMLDivElement>) {
    // Everything a move is measured against is fixed here once. The fallback height of 1 avoids a
    // division by undefined if the area is not mounted.
    drag.current = {
      pointer: event.pointerId,
      startY: event.clientY,
      startShare: share,
      height: area.current?.clientHeight ?? 1,
    };
    // With capture, moves keep arriving at the handle after the pointer has left its 28 pixel
    // strip.
    event.currentTarget.setPointerCapture(event.pointerId);
  }

  function onDragMove(event: PointerEvent<HTMLDivElement>) {
    const state = drag.current;
    // Moves without a pressed pointer, and those of a second finger, are ignored.
    if (!state || state.pointer !== event.pointerId) return;
    // Each move is computed from the start of the drag, not from the previous move, so clamping
    // loses nothing: after overshooting a limit the panel picks up again when the pointer comes
    // back to it. Upward movement makes clientY smaller and the panel taller: from 0.65 in an 800
    // pixel area, 80 pixels up give 0.65 + 80 / 800 = 0.75.
    setShare(clamp(state.startShare + (state.startY - event.clientY) / state.height));
  }

  function onHandleKey(event: KeyboardEvent<HTMLDivElement>) {
    // Other keys give undefined and keep their normal behaviour. Arrow up takes the opening 65 %
    // to 75 %, 85 % and 95 %, where clamp holds it.
    const step = { ArrowUp: 0.1, ArrowDown: -0.1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    // The updater form adds up quick repeated key presses even when they arrive before the next
    // render.
    setShare((current) => clamp(current + step));
  }

  // The visibility flags count only when they are exactly 1. A flag that is set while its value is
  // absent still opens the section and gives an empty line that cannot be tapped. The phone line
  // has no flag: once the section is shown it is drawn, greyed out when there is no number.
  const showContactSection =
    details.emailVisible === 1 || details.mobileVisible === 1 || details.phoneNumber !== undefined;
  // As constants, these keep their narrowed type inside the tap callbacks, so a check for
  // undefined also covers the later call.
  const { email, mobileNumber, phoneNumber, whatsapp, instagram, telegram, web, address } = details;

  // The order of the pushes is the order on screen. Channels that are undefined are left out,
  // while an empty string would still get its button.
  const links: ReactNode[] = [];
  if (whatsapp !== undefined) {
    links.push(_socialButton('#25D366', <WhatsAppIcon />, 'واتساپ', () => open(whatsappLink(whatsapp))));
  }
  if (instagram !== undefined) {
    links.push(
      _socialButton('#E1306C', <InstagramIcon />, 'اینستاگرام', () => open(instagramLink(instagram))),
    );
  }
  // Pushed without a condition, because the link needs just the username; the links section is
  // therefore never empty.
  links.push(
    _socialButton(
      '#9E9E9E',
      <Box
        component="img"
        src="assets/images/logo145x152.png"
        alt=""
        sx={{ width: 30, height: 30, objectFit: 'contain' }}
      />,
      'صفحه تاولین',
      () => open(servicePageLink(contact.username)),
    ),
  );
  if (telegram !== undefined) {
    links.push(_socialButton('#0088CC', <TelegramIcon />, 'تلگرام', () => open(telegramLink(telegram))));
  }
  if (web !== undefined) {
    links.push(_socialButton('#3F51B5', <LanguageIcon />, 'وب سایت', () => open(webLink(web))));
  }

  return (
    <Box ref={area} sx={{ position: 'relative', height: '100dvh', width: '100%', overflow: 'hidden' }}>
      <Box
        aria-hidden
        onClick={onClose}
        data-testid="sheet-backdrop"
        sx={{
          position: 'absolute',
          inset: 0,
          backdropFilter: 'blur(10px)',
          WebkitBackdropFilter: 'blur(10px)',
          bgcolor: 'rgba(0, 0, 0, 0.1)',
        }}
      />
      <Box
        data-testid="sheet-panel"
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          height: `${share * 100}%`,
          bgcolor: 'rgba(255, 255, 255, 0.94)',
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          boxShadow: '0 -6px 24px rgba(0, 0, 0, 0.15)',
          transition: drag.current ? 'none' : 'height 300ms ease-out',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box
          role="slider"
          tabIndex={0}
          aria-label="اندازه برگه"
          aria-orientation="vertical"
          aria-valuemin={45}
          aria-valuemax={95}
          aria-valuenow={Math.round(share * 100)}
          data-testid="sheet-handle"
          onPointerDown={onDragStart}
          onPointerMove={onDragMove}
          onPointerUp={() => {
            // Clearing the ref causes no render by itself; the height transition returns with the
            // next one, for instance when an arrow key changes the share.
            drag.current = null;
          }}
          onKeyDown={onHandleKey}
          sx={{
            flexShrink: 0,
            height: 28,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            touchAction: 'none',
            cursor: 'grab',
          }}
        >
          <Box sx={{ width: 44, height: 5, borderRadius: 3, bgcolor: '#BDBDBD' }} />
        </Box>
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            px: '20px',
            pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '8px',
          }}
        >
          <AvatarCircle
            src={contact.avatarUrl}
            size={88}
            whenMissing="person"
            sx={{ viewTransitionName: avatarTransitionName(contact), mt: '4px' }}
          />
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center' }}>
            {contact.name}
          </Typography>
          <Typography sx={{ fontSize: 12, color: '#616161', textAlign: 'center' }}>
            {contact.groupName}
          </Typography>
          <Typography sx={{ fontSize: 12, color: '#616161', textAlign: 'center' }}>
            {contact.subgroupName}
          </Typography>
          <Typography sx={{ mt: '8px', fontSize: 16, fontWeight: 600, textAlign: 'center' }}>
            {fullName(contact)}
          </Typography>
          {showContactSection && (
            <Box
              component="section"
              sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: '8px' }}
            >
              {_sectionTitle('اطلاعات تماس')}
              {details.emailVisible === 1 &&
                _contactAction(
                  '#FF5722',
                  <EmailIcon />,
                  email ?? '',
                  email === undefined ? undefined : () => open(emailLink(email)),
                )}
              {details.mobileVisible === 1 &&
                _contactAction(
                  '#607D8B',
                  <PhoneAndroidIcon />,
                  mobileNumber ?? '',
                  mobileNumber === undefined ? undefined : () => open(phoneLink(mobileNumber)),
                )}
              {_contactAction(
                '#4CAF50',
                <PhoneIcon />,
                phoneNumber ?? '',
                phoneNumber === undefined ? undefined : () => open(phoneLink(phoneNumber)),
              )}
            </Box>
          )}
          <Divider flexItem sx={{ my: '8px' }} />
          {_sectionTitle('لینکهای ارتباطی')}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '12px' }}>{links}</Box>
          <Divider flexItem sx={{ my: '8px' }} />
          {address !== undefined && (
            <>
              {_sectionTitle('نشانی')}
              <Typography sx={{ fontSize: 14, color: '#616161', textAlign: 'center' }}>{address}</Typography>
            </>
          )}
          <Button
            variant="outlined"
            startIcon={<ContactPhoneIcon />}
            onClick={() =>
              void saveToPhoneContacts({
                username: contact.username,
                businessName: contact.name,
                firstName: contact.firstName,
                lastName: contact.lastName,
                jobTitle: contact.jobTitle,
                // Only what the business shows: its own visibility flags decide.
                mobile: details.mobileVisible === 1 ? mobileNumber : undefined,
                email: details.emailVisible === 1 ? email : undefined,
                phone: phoneNumber,
                web,
                street: details.street,
                city: details.cityName,
                province: details.provinceName,
                social: { whatsapp, instagram, telegram, youtube: details.youtube },
              })
            }
            sx={{
              mt: '16px',
              minHeight: 44,
              borderRadius: '10px',
            }}
          >
            ذخیره در مخاطبین
          </Button>
          <Button
            startIcon={<CloseIcon />}
            onClick={onClose}
            sx={{
              mt: '16px',
              minHeight: 44,
              color: '#424242',
            }}
          >
            بازگشت
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
