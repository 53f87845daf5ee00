/*
 * Shows the registration terms in a dialog with a single button that closes it. The button passes
 * no value, so reading the terms does not count as accepting them; consent is given by the
 * checkbox on the review page.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { type NavigatorHandle, useRoute } from '../../navigation';

/**
 * The line breaks in this string separate the clauses on screen. They show only because the text
 * is rendered with pre-wrap, without which the clauses would run together.
 */
export const termsText =
  'با ثبت نام در این اپلیکیشن، شما موافقت خود را با موارد زیر اعلام می نمایید:\n\n1. کلیه اطلاعات وارد شده توسط کاربر باید دقیق، صحیح و مربوط به شخص حقیقی یا حقوقی باشد.\n2. کاربران مسئول حفظ و نگهداری از اطلاعات حساب کاربری خود هستند و نباید آن را در اختیار دیگران قرار دهند.\n3. نمایش اطلاعاتی مانند نام، نام خانوادگی، گروه شغلی و شماره تماس در کارت ویزیت دیجیتال یا صفحات عمومی، تنها در راستای معرفی خدمات انجام میشود.\n5. هرگونه استفاده غیرمجاز، انتشار محتوای خلاف قوانین کشور یا اطلاعات نادرست باعث مسدود شدن حساب کاربری خواهد شد.\n6. اطلاعات تماس کاربران فقط برای برقراری ارتباط، ارسال اعلانها یا بازیابی رمز عبور استفاده میشود و نزد ما محرمانه باقی خواهد ماند.\n7. توسعهدهنده اپلیکیشن حق تغییر یا بهروزرسانی قوانین را در آینده دارد و کاربران موظف به رعایت نسخه جدید شرایط هستند.\n';

function TermsDialog() {
  const route = useRoute();
  // The column is 500 pixels high, or 70% of the window if that is less. Only the text scrolls:
  // its zero minimum height lets it shrink below its content, which keeps the button in view.
  return (
    <>
      <DialogTitle sx={{ fontSize: 20, fontWeight: 700 }}>شرایط و ضوابط ثبت نام</DialogTitle>
      <Box
        sx={{
          px: '24px',
          pb: '24px',
          display: 'flex',
          flexDirection: 'column',
          height: 500,
          maxHeight: '70vh',
        }}
      >
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Typography sx={{ fontSize: 12, whiteSpace: 'pre-wrap', lineHeight: 1.8 }}>{termsText}</Typography>
        </Box>
        <Button variant="contained" onClick={() => route.close()} sx={{ mt: '16px', color: '#FFFFFF' }}>
          بازگشت
        </Button>
      </Box>
    </>
  );
}

/**
 * A caller can wait for the dialog to end, but learns no decision from the result.
 */
export function _showPopup(navigator: NavigatorHandle): Promise<unknown> {
  return navigator.showDialog(<TermsDialog />, { fullWidth: true, paperSx: { borderRadius: '28px' } });
}
