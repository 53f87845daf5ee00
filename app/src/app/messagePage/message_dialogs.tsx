/*
 * Builds the dialogs of the message inbox and hands their outcome back as promises. The message
 * dialog chooses its body by the decoded content's type; a detailed message becomes labelled rows,
 * where the phone and email rows carry buttons that open other apps through links. The deletion
 * question and the unread warning both go through the shared confirm dialog and differ in their
 * actions. Nothing here calls the server or changes the inbox: the caller awaits the promise and
 * acts on it.
 */
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import EmailIcon from '@mui/icons-material/Email';
import MessageIcon from '@mui/icons-material/Message';
import PhoneIcon from '@mui/icons-material/Phone';
import SmsIcon from '@mui/icons-material/Sms';
import WarningIcon from '@mui/icons-material/Warning';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { socialLinks } from '@tavolin/core/public_links';
import { type NavigatorHandle, useRoute } from '../../navigation';
import { openUri } from '../../platform/launcher';
import { launchEmail } from '../../shared_files/common/general_func';
import { showConfirmDialog } from '../widgets/confirm_dialog';
import { detailedRowsOf, type MessageContent, whatsappNumber } from './message_content';

// Texts are given dir="rtl" as an attribute: the right-to-left style rewriting would swap a direction in styles.
const justified = { fontSize: 14, textAlign: 'justify', overflowWrap: 'anywhere' } as const;

/**
 * The number goes into the link as the visitor typed it; only the WhatsApp button rewrites it
 * first.
 */
function callSender(phone: string) {
  // Where nothing can dial, the button does nothing.
  void openUri(`tel:${phone}`);
}

/**
 * The caller does not wait for the result, so a failed launch is swallowed here; otherwise it
 * would surface as an unhandled rejection.
 */
function mailSender(email: string, name: string) {
  launchEmail(email, name).catch(() => {});
}

/**
 * Draws one row for each field that holds a value, in the fixed order of `detailedRows`, so an
 * absent email leaves neither a label nor a button. The phone row offers call, WhatsApp and SMS.
 * For WhatsApp a leading 0 gives way to the country code: 0912 000 0000 becomes 989120000000,
 * while the call and SMS links keep the value as shown.
 */
function DetailedMessage({ content }: { content: MessageContent }) {
  // `data` may hold any JSON value under `name`, so anything but a string counts as no name. It is
  // passed on only when the email button is pressed; the sender's row takes its text from
  // `detailedRowsOf`.
  const name = typeof content.data.name === 'string' ? content.data.name : '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {detailedRowsOf(content.data).map(({ key, label, value }) => (
        <Box key={key} sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px' }}>
          <Typography
            component="span"
            sx={{ fontSize: 14, fontWeight: 700, flexShrink: 0, alignSelf: 'flex-start' }}
          >
            {`${label}: `}
          </Typography>
          {/* A number stays whole: its buttons go to the next line when there is no room beside it. */}
          <Typography
            component="span"
            dir="rtl"
            sx={{ ...justified, flex: 1, minWidth: key === 'phone' ? 'max-content' : 0 }}
          >
            {value}
          </Typography>
          {key === 'phone' && (
            <Box sx={{ display: 'flex', marginInlineStart: 'auto' }}>
              <Tooltip title="عملیات">
                <IconButton
                  aria-label={`تماس با ${value}`}
                  onClick={() => callSender(value)}
                  sx={{ color: '#1976D2' }}
                >
                  <PhoneIcon />
                </IconButton>
              </Tooltip>
              <IconButton
                aria-label={`واتساپ به ${value}`}
                onClick={() => void openUri(socialLinks.whatsapp(whatsappNumber(value)))}
                sx={{ color: '#1B7F3B' }}
              >
                <WhatsAppIcon />
              </IconButton>
              <IconButton
                aria-label={`پیامک به ${value}`}
                onClick={() => void openUri(`sms:${value}`)}
                sx={{ color: '#5E35B1' }}
              >
                <SmsIcon />
              </IconButton>
            </Box>
          )}
          {key === 'email' && (
            <Tooltip title="عملیات">
              <IconButton
                aria-label={`ایمیل به ${value}`}
                onClick={() => mailSender(value, name)}
                sx={{ color: '#D32F2F' }}
              >
                <EmailIcon />
              </IconButton>
            </Tooltip>
          )}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Exactly one of three bodies shows. Type "simple" gives the plain text, "detailed" the labelled
 * rows, and anything else a line saying the message is not supported. Unreadable content has the
 * type "" and so lands in that last case; its own error text appears in the inbox preview, not
 * here.
 */
function MessageDialog({ content }: { content: MessageContent }) {
  // The component has to be drawn inside the dialog that `showMessageDialog` opens, so that this
  // is the dialog's own route and the button closes it and not the inbox page. It closes without a
  // value, as the inbox needs only to know that reading is over.
  const route = useRoute();
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: '8px', fontSize: 18, fontWeight: 700 }}>
        <MessageIcon sx={{ color: 'primary.main' }} />
        پیام
      </DialogTitle>
      <Box sx={{ px: '24px' }}>
        {content.type === 'simple' && (
          <Typography dir="rtl" sx={justified}>
            {content.text}
          </Typography>
        )}
        {content.type === 'detailed' && <DetailedMessage content={content} />}
        {content.type !== 'simple' && content.type !== 'detailed' && (
          <Typography sx={{ fontSize: 14 }}>عدم ساپورت پیام</Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: '16px 24px' }}>
        <Button onClick={() => route.close()} sx={{ minWidth: 88, minHeight: 44, color: 'primary.dark' }}>
          بستن
        </Button>
      </Box>
    </>
  );
}

/** Resolves once the dialog has closed, in whatever way. */
export function showMessageDialog(navigator: NavigatorHandle, content: MessageContent): Promise<unknown> {
  return navigator.showDialog(<MessageDialog content={content} />, {
    fullWidth: true,
    paperSx: { borderRadius: '16px' },
  });
}

/**
 * Gives true for the delete button and false for cancel. The undefined in the type stands for a
 * dialog closed without either, so a caller should go ahead only on exactly true.
 */
export function confirmMessageDeletion(navigator: NavigatorHandle): Promise<boolean | undefined> {
  return showConfirmDialog(navigator, {
    icon: <DeleteForeverIcon sx={{ color: '#D32F2F' }} />,
    title: 'حذف پیام',
    text: 'آیا با حذف موافق هستید؟',
    actions: [
      { label: 'لغو', answer: false },
      { label: 'حذف', answer: true, filled: '#D32F2F' },
    ],
  });
}

/**
 * There is nothing to choose here, so the single button's answer carries no meaning. The promise
 * matters for its timing: the inbox awaits it and refuses the swipe once the warning has closed.
 */
export function warnUnreadDeletion(navigator: NavigatorHandle): Promise<unknown> {
  return showConfirmDialog(navigator, {
    icon: <WarningIcon sx={{ color: '#9E9E9E' }} />,
    title: 'هشدار',
    text: 'ابتدا پیام را مشاهده کنید، سپس می توانید آن را حذف کنید.',
    actions: [{ label: 'بستن', answer: false }],
  });
}
