/*
 * Draws the business form: a name field and two selectors, all fed by the step object it receives.
 * The page keeps no state; typing and opening a selector call the step, and the results come back
 * as new props. The sub-group depends on the group, so its selector opens only after a group is
 * set.
 */
import StoreIcon from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { DropdownSelector as Selector } from '../widgets/dropdown_selector';
import type { BusinessStep } from './business_step';
import { WizardTextField } from './wizard_text_field';

const red = '#F44336';

/**
 * With memo the form is drawn again only when it receives a different step object, so the step
 * must be replaced, not changed in place, for a change to show.
 */
export const BusinessPage = memo(function BusinessPage({ step }: { step: BusinessStep }) {
  // Enter in a form's single text field can submit it, and the browser would then reload the page,
  // so the default is cancelled. Until a choice exists, each selector shows its prompt in place of
  // a name.
  return (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ p: '20px' }}>
      <WizardTextField
        label="نام شرکت یا کسب و کار"
        value={step.businessName}
        onChange={(event) => step.setBusinessName(event.target.value)}
        errorText={step.businessNameErrorText}
        slotProps={{
          htmlInput: { dir: 'rtl', enterKeyHint: 'done' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <StoreIcon sx={{ color: 'primary.main' }} />
              </InputAdornment>
            ),
          },
        }}
      />
      <Typography sx={{ mt: '30px', color: red, fontWeight: 700, fontSize: 12 }}>* نکته مهم</Typography>
      <Typography sx={{ fontSize: 12, textAlign: 'justify', lineHeight: 1.8 }}>
        در انتخاب گروه کاری دقت نمائید، کاربرها شما را با توجه به گروه مورد نظر جستجو خواهند کرد.
      </Typography>
      <Box sx={{ mt: '20px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Selector
          label="گروه کاری"
          loading={step.loadingGroups}
          text={step.group?.name ?? 'انتخاب گروه کاری'}
          onOpen={() => void step.chooseGroup()}
        />
        <Selector
          label="زیر گروه کاری"
          loading={step.loadingSubGroups}
          text={step.subGroup?.name ?? 'انتخاب زیر گروه کاری'}
          disabled={step.group === null}
          onOpen={() => void step.chooseSubGroup()}
        />
      </Box>
      <Typography
        sx={{ mt: '20px', fontSize: 12, textAlign: 'justify', lineHeight: 2, whiteSpace: 'pre-wrap' }}
      >
        {
          'در صورتی که گروه مرتبط با فعالیت مورد نظر خود را در لیست های فوق یافت نمی کنید،  از گروه های جایگزین استفاده نموده، ثبت نام را تکمیل کرده و پس از افتتاح حساب کاربری، آن را اصلاح نمایید.\nجهت اعلام گروه مورد نظر با واحد پشتیبانی در تماس باشید.'
        }
      </Typography>
    </Box>
  );
});
