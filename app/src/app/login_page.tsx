import InstagramIcon from '@mui/icons-material/Instagram';
import LanguageIcon from '@mui/icons-material/Language';
import PersonIcon from '@mui/icons-material/Person';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import TelegramIcon from '@mui/icons-material/Telegram';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import Input from '@mui/material/Input';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { useNavigator, usePartsBuilt, useRoute, useRoutePreparing } from '../navigation';
import { whenIdle } from '../platform/idle';
import { orangeButtonStyle, primaryButtonStyle } from '../shared_files/common/button_styles';
import { getVersion, openExternalLink } from '../shared_files/common/general_func';
import { serviceBaseUrl, supportInstagramUrl, supportTelegramUrl } from '../shared_files/common/global';
import { failureText, getMessage } from '../shared_files/common/messages';
import { showTopSnackBarEx, TopSnackMessageType } from '../shared_files/common/top_snack_bar';
import { CLogin } from '../shared_files/inc/login_service';
import { requestsSent } from '../shared_files/inc/request';
import { loadDashboardCode } from './dashboard_code';
import type { PreparedDashboard } from './homepage';
import { readLoginData } from './login_answer';
import { forgetTokenWhenDetached, loadRememberedCredentials, rememberLogin } from './remembered_login';
import type { SupportMenu as SupportMenuType } from './support_menu';
import { PasswordField } from './widgets/password_field';
import { useStableActions } from './widgets/stable_actions';

/** The `data` of a successful login answer; its shape is the server's to keep. */
interface FieldErrors {
  username?: string;
  password?: string;
}

const fieldIconSx = { color: 'primary.main', fontSize: 20 };
const usernameIcon = <PersonIcon sx={fieldIconSx} />;

/** A thin rule in the theme's divider colour, as MUI's Divider draws it, without that component's weight. */
const dividerSx = {
  m: 0,
  flexShrink: 0,
  border: 0,
  borderBottom: 'thin solid',
  borderColor: 'divider',
};

/** The launcher's failures are not the user's concern. */
function launch(link: string): void {
  openExternalLink(link).catch(() => {});
}

const socialPages = [
  { label: 'تلگرام', icon: <TelegramIcon sx={{ color: '#2196F3' }} />, link: supportTelegramUrl },
  { label: 'اینستاگرام', icon: <InstagramIcon sx={{ color: '#FF5722' }} />, link: supportInstagramUrl },
  { label: 'وب سایت', icon: <LanguageIcon sx={{ color: '#00BCD4' }} />, link: serviceBaseUrl },
];

/**
 * What went wrong can only be tried again: a part of the app loaded on demand could not be, or a
 * successful login named no user.
 */
function reportOccurredError(): void {
  showTopSnackBarEx(failureText(getMessage('OCCURED_ERROR')), TopSnackMessageType.error);
}

interface LoginFieldProps {
  /** Shown while the field is empty; also the field's accessible name. */
  hint: string;
  autoComplete: string;
  value: string;
  onChange: (value: string) => void;
  /** The message under the field; none while undefined. */
  errorText?: string;
  endIcon: ReactNode;
}

/*
 * A press of the login button and every keystroke draw the page again; on a slow phone that held
 * the press for a noticeable moment. The parts they leave unchanged are memoised, so they are not
 * drawn again.
 */

/**
 * An underlined field with left-to-right text and an icon at its end. Built from the input parts
 * rather than TextField, which would bring the whole select and menu machinery into the first screen.
 */
const LoginField = memo(function LoginField({
  hint,
  autoComplete,
  value,
  onChange,
  errorText,
  endIcon,
}: LoginFieldProps) {
  const helperTextId = useId();
  const hasError = errorText !== undefined;
  return (
    <FormControl variant="standard" fullWidth error={hasError}>
      <Input
        fullWidth
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        aria-describedby={hasError ? helperTextId : undefined}
        inputProps={{ dir: 'ltr', 'aria-label': hint, autoComplete }}
        endAdornment={<InputAdornment position="end">{endIcon}</InputAdornment>}
      />
      {hasError && <FormHelperText id={helperTextId}>{errorText}</FormHelperText>}
    </FormControl>
  );
});

const LoginPasswordField = memo(PasswordField);

const SocialLinks = memo(function SocialLinks() {
  return (
    <>
      <Typography sx={{ mt: '40px', textAlign: 'center', fontSize: 12 }}>ما را دنبال کنید</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        {socialPages.map(({ label, icon, link }) => (
          <IconButton key={label} aria-label={label} onClick={() => launch(link)}>
            {icon}
          </IconButton>
        ))}
      </Box>
    </>
  );
});

const LoginLogo = memo(function LoginLogo() {
  return (
    <Box sx={{ position: 'relative', width: 170, mx: 'auto' }}>
      {/* Sized before the picture arrives, so that the form below does not move when it does. */}
      <Box
        component="img"
        src="assets/images/logo.png"
        alt=""
        width={170}
        height={170}
        sx={{ display: 'block', width: 170, height: 'auto' }}
      />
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
  );
});

const RememberMeRow = memo(function RememberMeRow({
  checked,
  onChange,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
      <Checkbox
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        sx={{ marginInlineStart: '-9px', '&.Mui-checked': { color: 'primary.main' } }}
      />
      <Typography sx={{ fontSize: 12 }}>مرا بخاطر بسپار</Typography>
    </Box>
  );
});

/** Password recovery and, once built, registration, below the login button. */
const OtherScreenLinks = memo(function OtherScreenLinks({
  withRegistration,
  onForgotPassword,
  onRegister,
}: {
  withRegistration: boolean;
  onForgotPassword: () => void;
  onRegister: () => void;
}) {
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '5px' }}>
        <Typography sx={{ fontSize: 12 }}>رمز عبور را فراموش کردهاید؟</Typography>
        <Link
          component="button"
          type="button"
          underline="none"
          onClick={onForgotPassword}
          sx={{ color: '#2196F3', fontSize: 12, fontWeight: 700, fontFamily: 'inherit' }}
        >
          بازیابی
        </Link>
      </Box>
      <Box component="hr" sx={dividerSx} />
      {withRegistration && (
        <Button variant="contained" fullWidth onClick={onRegister} sx={orangeButtonStyle}>
          <Box component="span" sx={{ color: '#000000', fontSize: 14, fontWeight: 700 }}>
            ثبت نام و عضویت
          </Box>
        </Button>
      )}
    </>
  );
});

const LoginFooter = memo(function LoginFooter({
  version,
  onSupport,
}: {
  version: string;
  onSupport: (anchor: HTMLElement) => void;
}) {
  return (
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
          onClick={(event) => onSupport(event.currentTarget)}
          sx={{ color: '#FFFFFF', fontSize: 12, fontWeight: 400, px: '4px', minWidth: 0 }}
        >
          پشتیبانی
        </Button>
        <Typography sx={{ color: '#FFFFFF', fontSize: 12 }}>{version}</Typography>
      </Box>
    </Box>
  );
});

/** The screen's parts in the order they are built while it is prepared out of sight; each one's first drawing takes a task of its own. */
const loginParts = 9;

export function LoginPage() {
  const route = useRoute();
  const built = usePartsBuilt(loginParts);
  const navigator = useNavigator();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(false);
  const [loggingIn, setLoggingIn] = useState(false);
  // Set at the press itself: the spinner that disables the button is drawn only in the next frame.
  const loginRunning = useRef(false);
  // Set by each press of the login button and kept until the next one.
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [version, setVersion] = useState('...');
  const [supportMenuAnchor, setSupportMenuAnchor] = useState<HTMLElement | null>(null);
  // Loaded at the first opening and kept, so that later closings still play the menu's exit.
  const [SupportMenu, setSupportMenu] = useState<typeof SupportMenuType | null>(null);

  // Once the screen shows and nothing else runs, the dashboard's code is fetched, so that a press
  // finds it ready: asked for at the press, it came 250-400 ms later on a slow phone.
  const shown = !useRoutePreparing();
  useEffect(() => {
    if (shown) return whenIdle(() => void loadDashboardCode().catch(() => undefined));
  }, [shown]);

  // The dashboard, drawn out of sight from the moment the user starts on the form, so that it is
  // built by the press: drawn at the press, it held the data back on a slow phone. Dropped with a
  // login that failed, and with this screen.
  const preparedDashboard = useRef<Promise<PreparedDashboard> | null>(null);
  function prepareDashboardAhead(): Promise<PreparedDashboard> {
    if (!preparedDashboard.current) {
      const dashboard = loadDashboardCode().then(({ prepareDashboard }) =>
        prepareDashboard(route.prepareReplacement),
      );
      // Code that could not be fetched is asked for again at the next press.
      dashboard.catch(() => dropPreparedDashboard(dashboard));
      preparedDashboard.current = dashboard;
    }
    return preparedDashboard.current;
  }
  function dropPreparedDashboard(dashboard: Promise<PreparedDashboard>): void {
    if (preparedDashboard.current === dashboard) preparedDashboard.current = null;
    dashboard.then(
      (prepared) => prepared.discard(),
      () => undefined,
    );
  }
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the screen's going takes it along
  useEffect(
    () => () => {
      // Shown, it has replaced this screen, and dropping it does nothing.
      if (preparedDashboard.current) dropPreparedDashboard(preparedDashboard.current);
    },
    [],
  );

  // initialization
  useEffect(() => {
    let open = true;
    forgetTokenWhenDetached();
    whenIdle(CLogin.prepare);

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
    // Unchanged messages keep the state as it is, so that a press with both fields filled draws nothing before its request.
    setFieldErrors((shown) =>
      shown.username === errors.username && shown.password === errors.password ? shown : errors,
    );
    if (errors.username || errors.password) return;

    loginRunning.current = true;
    const sentPassword = password.trim();
    // The request is handed over first: drawing the spinner and asking for the dashboard's code
    // took a slow phone a third of a second, and the code's requests would queue ahead of it.
    const answered = CLogin.login(username.trim().toLowerCase(), sentPassword);
    await requestsSent();
    // Where no field had the focus (a remembered login), the dashboard's code comes, and the
    // dashboard is drawn out of sight, while the server checks the password.
    const dashboard = prepareDashboardAhead();
    setLoggingIn(true);
    const answer = await answered;
    loginRunning.current = false;
    const data = answer.status === true ? readLoginData(answer) : null;
    if (!data) {
      dropPreparedDashboard(dashboard);
      setLoggingIn(false);
      if (answer.status !== true) showTopSnackBarEx(failureText(answer), TopSnackMessageType.error);
      else reportOccurredError();
      return;
    }
    let prepared: PreparedDashboard;
    try {
      prepared = await dashboard;
    } catch {
      setLoggingIn(false);
      reportOccurredError();
      return;
    }
    // The spinner stays until the dashboard replaces this screen: drawing the button once more
    // would hold back the dashboard's first request.
    await prepared.open({ userId: data.id, token: data.token, userName: data.UserName });
    // Only a login that reached the dashboard is remembered: one that stayed on this screen would
    // leave a token behind that the user never got to use.
    if (rememberMe) {
      rememberLogin({
        userId: data.id,
        userType: data.userType,
        username: data.UserName,
        password: sentPassword,
        token: data.token,
        tokenExpiresAt: data.token_expires_at,
      });
    }
  }

  /** Screens past this one load on demand, so the first screen stays small. */
  async function _openScreen(load: () => Promise<ReactNode>) {
    let screen: ReactNode;
    try {
      screen = await load();
    } catch {
      reportOccurredError();
      return;
    }
    void navigator.push(screen);
  }

  async function _openSupportMenu(anchor: HTMLElement) {
    if (!SupportMenu) {
      try {
        const loaded = (await import('./support_menu')).SupportMenu;
        setSupportMenu(() => loaded);
      } catch {
        reportOccurredError();
        return;
      }
    }
    setSupportMenuAnchor(anchor);
  }

  const actions = useStableActions({
    openForgotPassword: () =>
      _openScreen(async () => {
        const { ForgotPassword } = await import('./forgot_password');
        return <ForgotPassword />;
      }),
    openRegistration: () =>
      _openScreen(async () => {
        const { Register } = await import('./register');
        return <Register />;
      }),
    openSupportMenu: (anchor: HTMLElement) => void _openSupportMenu(anchor),
  });

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <Box sx={{ flex: 1, overflowY: 'auto', p: '20px' }}>
        <LoginLogo />

        <Box
          component="form"
          noValidate
          onFocus={(event) => {
            // A field's focus, not the button's: at the press itself the request goes first.
            if (event.target.tagName === 'INPUT') void prepareDashboardAhead();
          }}
          onSubmit={(event) => {
            event.preventDefault();
            if (!loginRunning.current) void _login();
          }}
          sx={{ mt: '20px', display: 'flex', flexDirection: 'column', gap: '12px' }}
        >
          {built >= 2 && (
            <LoginField
              hint="نام کاربری"
              autoComplete="username"
              value={username}
              onChange={setUsername}
              errorText={fieldErrors.username}
              endIcon={usernameIcon}
            />
          )}
          {built >= 3 && (
            <LoginPasswordField
              name="رمز عبور"
              autoComplete="current-password"
              value={password}
              onChange={setPassword}
              errorText={fieldErrors.password}
            />
          )}

          {built >= 4 && <RememberMeRow checked={rememberMe} onChange={setRememberMe} />}

          {built >= 5 && (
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
          )}

          {built >= 6 && (
            <OtherScreenLinks
              withRegistration={built >= 7}
              onForgotPassword={actions.openForgotPassword}
              onRegister={actions.openRegistration}
            />
          )}
        </Box>

        {built >= 8 && <SocialLinks />}
      </Box>

      {built >= 9 && <LoginFooter version={version} onSupport={actions.openSupportMenu} />}

      {SupportMenu && (
        <SupportMenu
          anchorEl={supportMenuAnchor}
          onClose={() => setSupportMenuAnchor(null)}
          onChoose={launch}
        />
      )}
    </Box>
  );
}
