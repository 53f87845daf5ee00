/*
 * Asks the user to accept the web address that the typed user name will produce. The address is
 * derived from the name and handed to a dialog whose two buttons close it with false or true. That
 * value travels back through the navigator's promise to the caller, which gets a plain boolean.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { type NavigatorHandle, useRoute } from '../../navigation';
import { amberButtonLook } from '../../shared_files/common/button_styles';
import { serviceBaseUrl } from '../../shared_files/common/global';

/** The address of the public page that the user name will give. */
export function publicPageAddress(userName: string): string {
  // Outer blanks go and capitals are lowered, so " MyShop " ends in "/myshop". The registration
  // record trims the name as well but keeps its capitals, so the two texts can differ in case.
  return `${serviceBaseUrl}/${userName.trim().toLowerCase()}`;
}

function PublicAddressDialog({ address }: { address: string }) {
  const route = useRoute();
  return (
    <>
      <DialogTitle sx={{ color: '#F44336', fontWeight: 700, fontSize: 20 }}>⚠️ هشدار خیلی مهم</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, textAlign: 'justify', whiteSpace: 'pre-wrap' }}>
          {
            'نام کاربری بعنوان نشانی وب پیج شما در نظر گرفته خواهد شد.\n\n\n نشانی وب پیج شما پس از فعال سازی حساب کاربری\n '
          }
          <bdi dir="ltr">{address}</bdi>
          {' 🔗'}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: '24px', pb: '20px' }}>
        <Button onClick={() => route.close(false)} sx={{ fontWeight: 400 }}>
          اصلاح
        </Button>
        <Button variant="contained" onClick={() => route.close(true)} sx={amberButtonLook}>
          تأیید
        </Button>
      </DialogActions>
    </>
  );
}

/** Shows where the public page will be; resolves true only when the user confirms the name. */
export async function confirmPublicAddress(navigator: NavigatorHandle, userName: string): Promise<boolean> {
  const confirmed = await navigator.showDialog<boolean>(
    <PublicAddressDialog address={publicPageAddress(userName)} />,
    { dismissible: false, paperSx: { borderRadius: '12px' } },
  );
  // Comparing with true turns a dialog that ended without a value into a refusal.
  return confirmed === true;
}
