/*
 * Draws the front and the back of the business card as fixed-height boxes that a caller can place,
 * turn away and capture as a picture. CardFaceView is the entry: it builds the frame, picks the
 * front or back content by `face`, and closes the box with the amber strip. Both contents take
 * their contact lines from contactRows, which has already applied the visibility rules, so nothing
 * here decides whether a value may be shown. Texts that are still null are drawn as empty strings,
 * so a face can render before the profile has loaded. The one piece of state is the avatar address
 * that failed to load.
 */
import '@fontsource/roboto/latin-400.css';
import type { SvgIconComponent } from '@mui/icons-material';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import InstagramIcon from '@mui/icons-material/Instagram';
import LanguageIcon from '@mui/icons-material/Language';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PhoneIcon from '@mui/icons-material/Phone';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import TelegramIcon from '@mui/icons-material/Telegram';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Box from '@mui/material/Box';
import { amber, blueGrey, brown, deepOrange, green, grey, indigo } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import { type CSSProperties, type ReactNode, type Ref, useState } from 'react';
import {
  type BusinessCardData,
  type CardFace,
  type ContactRow,
  type ContactRowKind,
  contactRows,
  ownerFullName,
  ownerNamesKnown,
} from './card_content';
import { printedPublicAddress, serviceDomainName } from './service_names';

/** The Latin face for addresses and numbers; Persian letters in them fall back to the theme's face. */
const latinFont = 'Roboto, "Yekan", sans-serif';

/**
 * In pixels and with the border included, since the face is a border-box. Of the 550, the borders
 * take 2, the content padding 30 and the strip at least 40 (24 for the logo, 16 of padding), which
 * leaves at most 478 for the content. The face does not grow with its content, so check the fixed
 * 350 block on the back before lowering this.
 */
export const faceHeight = 550;
/**
 * Shared by the outline and the lower corners of the strip, which have to match. The unit matters:
 * `sx` multiplies a bare number in `borderRadius` by the theme's shape radius, so 15 would become
 * 60px with the default of 4.
 */
const cornerRadius = '15px';

/**
 * Being a Record over ContactRowKind, this fails to compile when a new kind has no icon and colour
 * here.
 */
const rowLooks: Record<ContactRowKind, { icon: SvgIconComponent; colour: string }> = {
  web: { icon: LanguageIcon, colour: indigo[500] },
  email: { icon: EmailOutlinedIcon, colour: deepOrange[500] },
  phone: { icon: PhoneIcon, colour: green[500] },
  mobile: { icon: PhoneAndroidIcon, colour: blueGrey[500] },
  whatsapp: { icon: WhatsAppIcon, colour: '#25D366' },
  telegram: { icon: TelegramIcon, colour: '#0088CC' },
  instagram: { icon: InstagramIcon, colour: '#E1306C' },
  address: { icon: LocationOnIcon, colour: brown[500] },
};

function ContactRowView({ row }: { row: ContactRow }) {
  // Renamed with a capital because JSX treats a lower-case tag as an HTML element, not as a
  // component.
  const { icon: Icon, colour } = rowLooks[row.kind];
  const isAddress = row.kind === 'address';
  // The icon may not shrink, so a long text gives way instead: it is cut with an ellipsis on one
  // line, while an address may wrap to a second line before it is clamped. The row stretches
  // itself, which lets it span the face even where the parent aligns its children to the end.
  return (
    <Box sx={{ alignSelf: 'stretch' }}>
      <Box sx={{ height: '1px', bgcolor: grey[300], my: '6px' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <Icon sx={{ fontSize: 16, color: colour, flexShrink: 0 }} />
        <Typography
          // A telephone number reads left to right; the address is Persian, in the card's direction;
          // the others take the direction of their own letters.
          dir={row.kind === 'phone' ? 'ltr' : isAddress ? undefined : 'auto'}
          sx={{
            fontFamily: latinFont,
            fontSize: 12,
            letterSpacing: '0.5px',
            minWidth: 0,
            ...(isAddress
              ? {
                  flex: 1,
                  // Logical, so that the right-to-left style mirroring leaves it on the right.
                  textAlign: 'start',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }
              : { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }),
          }}
        >
          {row.text}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Fixed to left-to-right so that the host, the slash and the user name keep their order inside a
 * right-to-left card. A user name has no spaces to wrap at, hence `anywhere`, which lets a long
 * one break in the middle and not run past the edge.
 */
function PublicAddress({ userName }: { userName: string }) {
  return (
    <Typography
      dir="ltr"
      sx={{
        fontFamily: latinFont,
        fontSize: 12,
        letterSpacing: '2px',
        textAlign: 'center',
        overflowWrap: 'anywhere',
      }}
    >
      {printedPublicAddress(userName)}
    </Typography>
  );
}

/** A round avatar; left empty when there is no address or the image does not load. */
function CardAvatar({ address, size, rim }: { address: string; size: number; rim: string }) {
  // Holds the address that failed and not a plain flag, so a new address is tried without a reset.
  // If "a.png" fails, the circle stays empty for "a.png", but a later "b.png" differs from the
  // stored value and is loaded.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const shown = address !== '' && failedAddress !== address;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: rim,
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {shown && (
        <Box
          component="img"
          src={address}
          alt=""
          draggable={false}
          onError={() => setFailedAddress(address)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}

/**
 * Sits after the flexible content box in the face's column, so it stays at the foot however little
 * the content fills.
 */
function DomainStrip() {
  return (
    <Box
      sx={{
        bgcolor: amber[500],
        borderBottomLeftRadius: cornerRadius,
        borderBottomRightRadius: cornerRadius,
        py: '8px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '6px',
      }}
    >
      <Typography sx={{ fontSize: 14, color: '#000000' }}>{serviceDomainName()}</Typography>
      <Box
        component="img"
        src="assets/images/logo145x152.png"
        alt=""
        draggable={false}
        sx={{ width: 24, height: 24, display: 'block' }}
      />
    </Box>
  );
}

/**
 * These two styles are shared by both faces so that the same text looks alike on each; margins are
 * added where they are used.
 */
const lowerLine = { fontSize: 12, color: grey[700] };
const businessNameLine = { fontSize: 14, fontWeight: 700 };

/**
 * `hidden` affects assistive technology alone: the face stays mounted and drawn, so `faceRef`
 * keeps its element. Turning the face out of sight is left to `sx`.
 */
export interface CardFaceViewProps {
  card: BusinessCardData;
  face: CardFace;
  /** The face turned away from the viewer. */
  hidden: boolean;
  /** The element that a capture of this face draws. */
  faceRef: Ref<HTMLDivElement>;
  /** Placement of the face within the card. */
  sx?: CSSProperties;
}

/** One face of the card: white, bordered, with the domain strip at its foot. */
export function CardFaceView({ card, face, hidden, faceRef, sx }: CardFaceViewProps) {
  // `false` becomes undefined so that the visible face carries no aria-hidden attribute at all.
  // The caller's `sx` is spread last and therefore wins over the styles above it, the height
  // included.
  return (
    <Box
      ref={faceRef}
      data-card-face={face}
      aria-hidden={hidden || undefined}
      sx={{
        height: faceHeight,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#FFFFFF',
        border: `1px solid ${grey[300]}`,
        borderRadius: cornerRadius,
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.12)',
        overflow: 'hidden',
        boxSizing: 'border-box',
        ...sx,
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, p: '15px', display: 'flex', flexDirection: 'column' }}>
        {face === 'front' ? <FrontContent card={card} /> : <BackContent card={card} />}
      </Box>
      <DomainStrip />
    </Box>
  );
}

function ContactRows({ card, face }: { card: BusinessCardData; face: CardFace }): ReactNode {
  // The kind can serve as the key because the row rules list each kind once.
  return contactRows(face, card.contactData).map((row) => <ContactRowView key={row.kind} row={row} />);
}

/**
 * The owner's line is left out until both names are non-null; names that loaded as "" still get
 * their line.
 */
function FrontContent({ card }: { card: BusinessCardData }) {
  // The column centres its children, so the lower box has to stretch itself to give the contact
  // rows the full width, and it resets the text alignment they would otherwise inherit as centred.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <CardAvatar address={card.avatar} size={120} rim={`1px solid ${grey[500]}`} />
      <Typography sx={{ ...businessNameLine, mt: '10px' }}>{card.businessName ?? ''}</Typography>
      <Typography sx={lowerLine}>{card.businessType ?? ''}</Typography>
      <Typography sx={lowerLine}>{card.businessSubType ?? ''}</Typography>
      {ownerNamesKnown(card) && (
        <Typography sx={{ fontSize: 14, mt: '4px' }}>{ownerFullName(card)}</Typography>
      )}
      <Box sx={{ height: 60 }} />
      <Box sx={{ alignSelf: 'stretch', textAlign: 'start' }}>
        <PublicAddress userName={card.userName} />
        <ContactRows card={card} face="front" />
      </Box>
    </Box>
  );
}

/**
 * Unlike the front, this face draws the owner's line at once, blank while the names are null, and
 * holds back the business name until both are known.
 */
function BackContent({ card }: { card: BusinessCardData }) {
  // A fragment, so that these blocks are direct children of the padded flex column in
  // CardFaceView; inside a plain box the `flex: 1` spacer would no longer push the lower block
  // down. That block is filled from the bottom, so with few rows the gap appears above the public
  // address.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <CardAvatar address={card.avatar} size={70} rim={`2px solid ${grey[500]}`} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 14 }}>{ownerFullName(card)}</Typography>
          <Typography sx={lowerLine}>{card.businessType ?? ''}</Typography>
          <Typography sx={lowerLine}>{card.businessSubType ?? ''}</Typography>
        </Box>
      </Box>
      {ownerNamesKnown(card) && (
        <Typography sx={{ ...businessNameLine, mt: '12px' }}>{card.businessName ?? ''}</Typography>
      )}
      <Box sx={{ flex: 1 }} />
      {/* Lines at the end edge: the address sits there at its own width, the rows span the face. */}
      <Box
        sx={{
          height: 350,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-end',
        }}
      >
        <PublicAddress userName={card.userName} />
        <ContactRows card={card} face="back" />
      </Box>
    </>
  );
}
