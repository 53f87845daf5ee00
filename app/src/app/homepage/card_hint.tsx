import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckIcon from '@mui/icons-material/Check';
import ContactMailIcon from '@mui/icons-material/ContactMail';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { type NavigatorHandle, useRoute, useRouteTitleId } from '../../navigation';
import { amberButtonLook } from '../../shared_files/common/button_styles';
import { cardHintSeenKey, readFlag, storeFlag } from './onboarding_flags';

const hintText =
  '📇 با یک کلیک روی کارت ویزیت میتوانید سمت دیگر آن را هم مشاهده کنید.\n\n📤 با نگه داشتن انگشت روی کارت، میتوانید آن را برای دوستان خود ارسال کنید.';

/**
 * Explains the business card's two gestures on top of the open card, each time the card opens,
 * until the user confirms it once. Resolves with the hint's result: true once confirmed, false for
 * "remind me later", undefined when it was not shown.
 */
export async function _checkHintStatus(navigator: NavigatorHandle): Promise<boolean | undefined> {
  if (await readFlag(cardHintSeenKey)) return undefined;
  return navigator.showDialog<boolean>(<CardHint />, {
    dismissible: false,
    paperSx: { borderRadius: '16px', p: '20px', m: '16px' },
  });
}

function CardHint() {
  const route = useRoute();
  const titleId = useRouteTitleId();
  const [storing, setStoring] = useState(false);

  async function confirm() {
    setStoring(true);
    try {
      await storeFlag(cardHintSeenKey);
    } catch (error) {
      // Not remembered: the hint comes again next time, which is all that is lost.
      console.log(`cartVisit_hint_seen not stored: ${error}`);
    }
    route.close(true);
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          bgcolor: '#E3F2FD',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ContactMailIcon sx={{ color: '#1E88E5', fontSize: 30 }} />
      </Box>
      <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 16, color: '#0D47A1' }}>
        راهنمای کارت ویزیت
      </Typography>
      <Typography
        sx={{
          alignSelf: 'stretch',
          // Logical: the right-to-left style mirroring would turn a plain 'right' into 'left'.
          textAlign: 'start',
          fontSize: 12,
          lineHeight: 1.6,
          whiteSpace: 'pre-line',
        }}
      >
        {hintText}
      </Typography>
      <Box
        sx={{ alignSelf: 'stretch', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px', mt: '8px' }}
      >
        <Button
          variant="outlined"
          startIcon={<AccessTimeIcon />}
          onClick={() => route.close(false)}
          sx={{ borderColor: '#BDBDBD', color: '#616161', borderRadius: '10px', fontSize: 12 }}
        >
          بعداً یادآوری کن
        </Button>
        <Button
          variant="contained"
          startIcon={<CheckIcon />}
          disabled={storing}
          onClick={() => void confirm()}
          sx={{ ...amberButtonLook, borderRadius: '10px', fontSize: 12 }}
        >
          متوجه شدم
        </Button>
      </Box>
    </Box>
  );
}
