import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { toPersianDigits } from '@tavolin/core/digits';
import { toJalaali } from 'jalaali-js';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useRoute } from '../../navigation';
import { keepScreenAwake } from '../../platform/screen_awake';
import { CardFaceView } from '../business_card/card_faces';
import { CodePicture, PageCodePicture } from '../scanner/code_picture';
import { codeDrawing, ownCodeText } from '../scanner/own_code';
import { TitledPage } from '../widgets/titled_page';
import {
  type ContactCode,
  contactCodeErrorCorrection,
  contactCodeFieldNames,
  contactCodeOf,
} from './contact_code';
import type { SavedCard } from './saved_card';

export type OfflineCode = 'page' | 'contact';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "1405/9/29 ساعت 20:05" in Persian digits, in the phone's own time. */
function jalaliDateTime(at: Date): string {
  const { jy, jm, jd } = toJalaali(at);
  return toPersianDigits(`${jy}/${jm}/${jd} ساعت ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`);
}

/** Builds both codes of a kept card ahead of its screen, so that opening it and switching only draw. */
export function drawOfflineCodes(saved: SavedCard): void {
  codeDrawing(ownCodeText(saved.card.userName));
  codeDrawing(contactCodeOf(saved).text, contactCodeErrorCorrection);
}

export interface OfflineCardScreenProps {
  saved: SavedCard;
  firstCode: OfflineCode;
}

/**
 * The card and the two codes as they were when the dashboard last loaded, drawn from what the
 * phone kept, so that they can be shown to a customer with no connection at all.
 */
export function OfflineCardScreen({ saved, firstCode }: OfflineCardScreenProps) {
  const route = useRoute();
  const contactCode = useMemo(() => contactCodeOf(saved), [saved]);
  const front = useRef<HTMLDivElement>(null);
  const back = useRef<HTMLDivElement>(null);
  useEffect(() => keepScreenAwake(), []);
  // The codes are what a customer waits for: the faces follow once they are drawn.
  const [facesShown, setFacesShown] = useState(false);
  useEffect(() => setFacesShown(true), []);
  const close = () => route.close();
  const { card } = saved;
  return (
    // No home item: this screen may stand above the no-internet dialog, which back returns to.
    <TitledPage title="کارت من (بدون اینترنت)" onBack={close} onHome={close} bottomBar={false}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: '16px', gap: '16px' }}>
        <OfflineCodes userName={card.userName} contactCode={contactCode} firstCode={firstCode} />
        <Typography sx={{ fontSize: 13, color: 'rgba(0, 0, 0, 0.6)' }}>
          {`آخرین به‌روزرسانی: ${jalaliDateTime(new Date(saved.savedAt))}`}
        </Typography>
        {facesShown && (
          <Box sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: '16px' }}>
            <CardFaceView card={card} face="front" hidden={false} faceRef={front} />
            <CardFaceView card={card} face="back" hidden={false} faceRef={back} />
          </Box>
        )}
      </Box>
    </TitledPage>
  );
}

interface OfflineCodesProps {
  userName: string;
  contactCode: ContactCode;
  firstCode: OfflineCode;
}

/** The switch and the code it chose; its own state, so that a switch leaves the card's faces alone. */
function OfflineCodes({ userName, contactCode, firstCode }: OfflineCodesProps) {
  const [code, setCode] = useState<OfflineCode>(firstCode);
  return (
    <>
      <ToggleButtonGroup
        sx={{
          '& .Mui-selected': {
            color: '#01579B !important',
            bgcolor: '#E1F5FE !important',
            fontWeight: 700,
          },
        }}
        exclusive
        color="primary"
        value={code}
        onChange={(_event, chosen: OfflineCode | null) => chosen && setCode(chosen)}
        aria-label="نوع QR Code"
      >
        <ToggleButton value="page" sx={{ minHeight: 44, px: '20px', fontSize: 14 }}>
          صفحه من
        </ToggleButton>
        <ToggleButton value="contact" sx={{ minHeight: 44, px: '20px', fontSize: 14 }}>
          ذخیره مخاطب
        </ToggleButton>
      </ToggleButtonGroup>
      <Box
        sx={{
          bgcolor: '#FFFFFF',
          borderRadius: '24px',
          p: '12px',
          boxShadow: '0 8px 24px rgba(0, 0, 0, 0.08)',
        }}
      >
        {code === 'page' ? (
          <PageCodePicture userName={userName} />
        ) : (
          <CodePicture
            text={contactCode.text}
            label="QR Code ذخیره مخاطب"
            testId="contact-qr-code"
            withLogo={false}
            errorCorrection={contactCodeErrorCorrection}
          />
        )}
      </Box>
      {code === 'page' ? (
        <Typography dir="ltr" sx={{ fontSize: 14, color: '#1976D2', overflowWrap: 'anywhere' }}>
          {ownCodeText(userName)}
        </Typography>
      ) : (
        <Typography sx={{ fontSize: 14, color: 'rgba(0, 0, 0, 0.7)', textAlign: 'center' }}>
          {`در این کد: ${contactCode.fields.map((field) => contactCodeFieldNames[field]).join('، ')}`}
        </Typography>
      )}
    </>
  );
}
