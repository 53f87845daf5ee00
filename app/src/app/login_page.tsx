import EmailIcon from '@mui/icons-material/Email';
import InstagramIcon from '@mui/icons-material/Instagram';
import LanguageIcon from '@mui/icons-material/Language';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import TelegramIcon from '@mui/icons-material/Telegram';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useState } from 'react';
import { useNavigator, useRoute } from '../navigation';
import { orangeButtonStyle, primaryButtonStyle } from '../shared_files/common/button_styles';
import { getVersion, openExternalLink } from '../shared_files/common/general_func';
import {
  serviceBaseUrl,
  supportEmailAddress,
  supportInstagramUrl,
  supportPhoneNumber,
  supportTelegramUrl,
} from '../shared_files/common/global';
import { failureText, getMessage, type JsonValue } from '../shared_files/common/messages';
import { showTopSnackBarEx, TopSnackMessageType } from '../shared_files/common/top_snack_bar';
import { CLogin } from '../shared_files/inc/login_service';
import { forgetTokenWhenDetached, loadRememberedCredentials, rememberLogin } from './remembered_login';

/** The `data` of a successful login answer; its shape is the server's to keep. */
interface LoginData {
  id: number;
  token: string;
  token_expires_at: string;
  userType: JsonValue;
  UserName: string;
}

interface FieldErrors {
  username?: string;
  password?: string;
}

const fieldIconSx = { color: 'primary.main', fontSize: 20 };

/** The launcher's failures are not the user's concern. */
function launch(link: string): void {
  openExternalLink(link).catch(() => {});
}

const supportChannels = [
  {
    label: 'ایمیل پشتیبانی',
    icon: <EmailIcon sx={{ color: '#F44336' }} />,
    link: `mailto:${supportEmailAddress}`,
  },
  { label: 'تماس تلفنی', icon: <PhoneIcon />, link: `tel:+${supportPhoneNumber}` },
  {
    label: 'واتساپ',
    icon: <WhatsAppIcon sx={{ color: '#4CAF50' }} />,
    // The click-to-chat link takes the international number as bare digits.
    link: `https://wa.me/${supportPhoneNumber.replace(/\D/g, '')}`,
  },
];

const socialPages = [
  { label: 'تلگرام', icon: <TelegramIcon sx={{ color: '#2196F3' }} />, link: supportTelegramUrl },
  { label: 'اینستاگرام', icon: <InstagramIcon sx={{ color: '#FF5722' }} />, link: supportInstagramUrl },
  { label: 'وب سایت', icon: <LanguageIcon sx={{ color: '#00BCD4' }} />, link: serviceBaseUrl },
];

export function LoginPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [rememberMe, setRememberMe] = useState(false);
  const [loggingIn, setLoggingIn] = useState(false);
  // Set by each press of the login button and kept until the next one.
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [version, setVersion] = useState('...');
  const [supportMenuAnchor, setSupportMenuAnchor] = useState<HTMLElement | null>(null);

  // initialization
  useEffect(() => {
    let open = true;
    forgetTokenWhenDetached();

    async function _loadCredentials() {
      const remembered = await loadRememberedCredentials().catch(() => null);
      if (!open || !remembered) return;
      setUsername(remembered.username);
      setPassword(remembered.password);
      setRememberMe(true);
    }
    void _loadCredentials();

    getVersion().then(
      (text) => open && setVersion(text),
      () => open && setVersion('E-100'),
    );
    return () => {
      open = false;
    };
  }, []);

  async function _login() {
    // The raw text is checked: blanks alone pass and are trimmed away below.
    const errors: FieldErrors = {
      username: username === '' ? 'لطفا نام کاربری را وارد کنید' : undefined,
      password: password === '' ? 'لطفا رمز عبور را وارد کنید' : undefined,
    };
    setFieldErrors(errors);
    if (errors.username || errors.password) return;

    setLoggingIn(true);
    const sentPassword = password.trim();
    const answer = await CLogin.login(username.trim().toLowerCase(), sentPassword);
    setLoggingIn(false);
    if (answer.status !== true) {
      showTopSnackBarEx(failureText(answer), TopSnackMessageType.error);
      return;
    }

    const data = answer.data as unknown as LoginData;
    if (rememberMe) {
      rememberLogin({
        userId: data.id,
        userType: String(data.userType),
        username: data.UserName,
        password: sentPassword,
        token: data.token,
        tokenExpiresAt: data.token_expires_at,
      });
    }
    await _openScreen('replace', async () => {
      const { HomePage } = await import('./homepage');
      return <HomePage userId={data.id} token={data.token} userName={data.UserName} />;
    });
  }

  /** Screens past this one load on demand, so the first screen stays small. */
  async function _openScreen(how: 'push' | 'replace', load: () => Promise<ReactNode>) {
    let screen: ReactNode;
    try {
      screen = await load();
    } catch {
      showTopSnackBarEx(failureText(getMessage('OCCURED_ERROR')), TopSnackMessageType.error);
      return;
    }
    // This route's own replacement: a dialog opened above it meanwhile stays where it is.
    if (how === 'replace') void route.replace(screen);
    else void navigator.push(screen);
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <Box sx={{ flex: 1, overflowY: 'auto', p: '20px' }}>
        <Box sx={{ position: 'relative', width: 170, mx: 'auto' }}>
          <Box component="img" src="assets/images/logo.png" alt="" sx={{ display: 'block', width: 170 }} />
          <Typography
            sx={{
              position: 'absolute',
              bottom: 0,
              insetInline: 0,
              textAlign: 'center',
              color: 'grey.500',
              fontSize: 12,
            }}
          >
            نسخه تجاری
          </Typography>
        </Box>

        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            if (!loggingIn) void _login();
          }}
          sx={{ mt: '20px', display: 'flex', flexDirection: 'column', gap: '12px' }}
        >
          <TextField
            variant="standard"
            fullWidth
            placeholder="نام کاربری"
            value={username}
            onChange={(event) => setUsername(event.target.value)}
            error={fieldErrors.username !== undefined}
            helperText={fieldErrors.username}
            slotProps={{
              htmlInput: { dir: 'ltr', 'aria-label': 'نام کاربری', autoComplete: 'username' },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <PersonIcon sx={fieldIconSx} />
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField
            variant="standard"
            fullWidth
            placeholder="رمز عبور"
            type={passwordVisible ? 'text' : 'password'}
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            error={fieldErrors.password !== undefined}
            helperText={fieldErrors.password}
            slotProps={{
              htmlInput: { dir: 'ltr', 'aria-label': 'رمز عبور', autoComplete: 'current-password' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <IconButton
                      size="small"
                      aria-label={passwordVisible ? 'پنهان کردن رمز عبور' : 'نمایش رمز عبور'}
                      onClick={() => setPasswordVisible((visible) => !visible)}
                    >
                      {passwordVisible ? <VisibilityIcon /> : <VisibilityOffIcon />}
                    </IconButton>
                  </InputAdornment>
                ),
                endAdornment: (
                  <InputAdornment position="end">
                    <LockIcon sx={fieldIconSx} />
                  </InputAdornment>
                ),
              },
            }}
          />

          <Box component="label" sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
            <Checkbox
              checked={rememberMe}
              onChange={(event) => setRememberMe(event.target.checked)}
              sx={{ marginInlineStart: '-9px', '&.Mui-checked': { color: 'primary.main' } }}
            />
            <Typography sx={{ fontSize: 12 }}>مرا بخاطر بسپار</Typography>
          </Box>

          <Button
            type="submit"
            variant="contained"
            fullWidth
            disabled={loggingIn}
            aria-label="ورود"
            aria-busy={loggingIn}
            sx={primaryButtonStyle}
          >
            {loggingIn ? (
              <CircularProgress size={20} sx={{ color: '#000000' }} />
            ) : (
              <Box component="span" sx={{ color: '#FFFFFF', fontSize: 14, fontWeight: 700 }}>
                ورود
              </Box>
            )}
          </Button>

          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '5px' }}>
            <Typography sx={{ fontSize: 12 }}>رمز عبور را فراموش کردهاید؟</Typography>
            <Link
              component="button"
              type="button"
              underline="none"
              onClick={() =>
                _openScreen('push', async () => {
                  const { ForgotPassword } = await import('./forgot_password');
                  return <ForgotPassword />;
                })
              }
              sx={{ color: '#2196F3', fontSize: 12, fontWeight: 700, fontFamily: 'inherit' }}
            >
              بازیابی
            </Link>
          </Box>

          <Divider />

          <Button
            variant="contained"
            fullWidth
            onClick={() =>
              _openScreen('push', async () => {
                const { Register } = await import('./register');
                return <Register />;
              })
            }
            sx={orangeButtonStyle}
          >
            <Box component="span" sx={{ color: '#000000', fontSize: 14, fontWeight: 700 }}>
              ثبت نام و عضویت
            </Box>
          </Button>
        </Box>

        <Typography sx={{ mt: '40px', textAlign: 'center', fontSize: 12 }}>ما را دنبال کنید</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          {socialPages.map(({ label, icon, link }) => (
            <IconButton key={label} aria-label={label} onClick={() => launch(link)}>
              {icon}
            </IconButton>
          ))}
        </Box>
      </Box>

      <Box
        component="footer"
        sx={{
          flexShrink: 0,
          bgcolor: 'primary.main',
          pb: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <Box
          sx={{
            height: 40,
            px: '10px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <Button
            startIcon={<SupportAgentIcon />}
            onClick={(event) => setSupportMenuAnchor(event.currentTarget)}
            sx={{ color: '#FFFFFF', fontSize: 12, fontWeight: 400, px: '4px', minWidth: 0 }}
          >
            پشتیبانی
          </Button>
          <Typography sx={{ color: '#FFFFFF', fontSize: 12 }}>{version}</Typography>
        </Box>
      </Box>

      <Menu
        anchorEl={supportMenuAnchor}
        open={supportMenuAnchor !== null}
        onClose={() => setSupportMenuAnchor(null)}
        slotProps={{ paper: { sx: { bgcolor: '#EEEEEE' } } }}
      >
        {supportChannels.map(({ label, icon, link }) => (
          <MenuItem
            key={label}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setSupportMenuAnchor(null);
              launch(link);
            }}
          >
            <ListItemIcon>{icon}</ListItemIcon>
            {label}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}
