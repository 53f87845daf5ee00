/*
 * Edits three visibility flags and sends them together in one save. The flags sit in one record
 * seeded from the props, and the rows table ties each drawn switch to the flag it edits. Flipping
 * a switch changes the record alone; the request goes out when the button is pressed. A save that
 * announceSaveAnswer accepts closes the page, and after a refused one the switches stay as set.
 * The page's result tells its opener whether a save was tried.
 */
import EmailIcon from '@mui/icons-material/Email';
import LanguageIcon from '@mui/icons-material/Language';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { Fragment, useId, useRef, useState } from 'react';
import { useRoute } from '../navigation';
import { announceSaveAnswer } from '../shared_files/common/announce_answer';
import { PrivacyUpadteService } from '../shared_files/inc/privacy_service';
import { BusyButton } from './widgets/busy_button';
import { TitledPage } from './widgets/titled_page';

export interface PrivacyPageProps {
  userId: number;
  token: string;
  mobileVisible: boolean;
  emailVisible: boolean;
  webVisible: boolean;
}

/**
 * These names match the page's props, so the props left after userId and token can start the flags
 * record as they are.
 */
type Flag = 'mobileVisible' | 'emailVisible' | 'webVisible';

/**
 * The order here is the order on screen; the page puts a divider above each row but the first.
 */
const rows: { flag: Flag; icon: typeof EmailIcon; label: string }[] = [
  { flag: 'mobileVisible', icon: PhoneAndroidIcon, label: 'نمایش شماره موبایل عمومی' },
  { flag: 'emailVisible', icon: EmailIcon, label: 'نمایش آدرس ایمیل عمومی' },
  { flag: 'webVisible', icon: LanguageIcon, label: 'دسترسی عمومی به صفحه وب' },
];

export const savedWithoutMessage = 'تغییرات با موفقیت ذخیره شد.';

/** Green when on; a red knob when off. */
const switchSx = {
  '& .MuiSwitch-switchBase.Mui-checked': { color: '#4CAF50' },
  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: '#4CAF50', opacity: 0.5 },
  '& .MuiSwitch-switchBase:not(.Mui-checked) .MuiSwitch-thumb': { bgcolor: '#F44336' },
  // The input is what a finger presses: 44 high, centred on the 38 high switch.
  '& .MuiSwitch-input': { top: '-3px', height: '44px' },
} as const;

function SwitchRow({
  icon: Icon,
  label,
  checked,
  onChange,
}: {
  icon: typeof EmailIcon;
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  // An id of its own for each row: with a shared one, all three switches would be named by the
  // first row's text.
  const labelId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '8px', minHeight: 56 }}>
      <Icon sx={{ color: 'primary.main' }} />
      <Typography id={labelId} sx={{ flex: 1, fontSize: 15 }}>
        {label}
      </Typography>
      <Switch
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
        sx={switchSx}
      />
    </Box>
  );
}

/** What the public page reveals: the mobile number, the e-mail address, and the page itself. */
export function PrivacyPage({ userId, token, ...initial }: PrivacyPageProps) {
  const route = useRoute();
  const [flags, setFlags] = useState<Record<Flag, boolean>>(initial);
  const [saving, setSaving] = useState(false);
  // A ref, because nothing drawn depends on it and close must read its value at the moment of the
  // press.
  const changed = useRef(false);

  async function _validateAndSave() {
    setSaving(true);
    // Set before the answer: even a failed save may have reached the server.
    changed.current = true;
    // The flags go as e-mail, mobile, web, while rows lists mobile first. All three are booleans,
    // so the compiler would not notice two of them swapped.
    const answer = await PrivacyUpadteService.privacyData(
      userId,
      token,
      flags.emailVisible,
      flags.mobileVisible,
      flags.webVisible,
    );
    // Cleared before the answer is judged, so that after a refused save the button can be pressed
    // again.
    setSaving(false);
    if (announceSaveAnswer(answer, { saved: savedWithoutMessage })) route.close(true);
  }

  // Flipping switches and leaving without a save gives false and drops the edits; leaving after a
  // refused save gives true.
  const close = () => route.close(changed.current);

  return (
    <TitledPage title="حریم خصوصی" onBack={close} onHome={close}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1 }}>
          {rows.map(({ flag, icon, label }, index) => (
            <Fragment key={flag}>
              {index > 0 && <Divider />}
              <SwitchRow
                icon={icon}
                label={label}
                checked={flags[flag]}
                onChange={(checked) => setFlags((current) => ({ ...current, [flag]: checked }))}
              />
            </Fragment>
          ))}
        </Box>
        <Box sx={{ p: '16px' }}>
          <BusyButton busy={saving} onClick={() => void _validateAndSave()}>
            ثبت اطلاعات{' '}
          </BusyButton>
        </Box>
      </Box>
    </TitledPage>
  );
}
