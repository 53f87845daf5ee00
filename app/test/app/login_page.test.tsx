import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginPage } from '../../src/app/login_page';
import { Navigator, NavigatorKey, type PreparedRoute } from '../../src/navigation';
import { getVersion, openExternalLink } from '../../src/shared_files/common/general_func';
import { failureText, getMessage, type ResultMap } from '../../src/shared_files/common/messages';
import { showTopSnackBarEx, TopSnackMessageType } from '../../src/shared_files/common/top_snack_bar';
import { CLogin } from '../../src/shared_files/inc/login_service';
import { deferred } from './route_harness';

/** Every write and removal of either store, in the order they were started. */
const stores = vi.hoisted(() => {
  const journal: string[] = [];
  function fakeStore(name: string) {
    const values = new Map<string, string>();
    return {
      values,
      getString: async (key: string) => values.get(key) ?? null,
      setString: async (key: string, value: string) => {
        journal.push(`${name} ${key}=${value}`);
        values.set(key, value);
      },
      remove: async (key: string) => {
        journal.push(`${name} -${key}`);
        values.delete(key);
      },
    };
  }
  return { journal, preferences: fakeStore('preferences'), secureStore: fakeStore('secure') };
});
const detachHandlers = vi.hoisted((): (() => void)[] => []);

vi.mock('../../src/platform/preferences', () => ({ preferences: stores.preferences }));
vi.mock('../../src/platform/secure_store', () => ({ secureStore: stores.secureStore }));
vi.mock('../../src/platform/app_lifecycle', () => ({
  onAppDetached: (handler: () => void) => detachHandlers.push(handler),
}));
vi.mock('../../src/shared_files/inc/login_service', () => ({ CLogin: { login: vi.fn(), prepare: vi.fn() } }));
vi.mock('../../src/shared_files/common/general_func', () => ({
  getVersion: vi.fn(),
  openExternalLink: vi.fn(),
}));
vi.mock('../../src/shared_files/common/global', () => ({
  serviceBaseUrl: 'https://tavolin.test',
  supportEmailAddress: 'help@tavolin.test',
  supportPhoneNumber: '989121234567',
  supportTelegramUrl: 'https://t.me/tavolin',
  supportInstagramUrl: 'https://instagram.com/tavolin',
}));
vi.mock('../../src/shared_files/common/top_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/shared_files/common/top_snack_bar')>()),
  showTopSnackBarEx: vi.fn(),
}));
// Set by a test to make the next load of the support menu's code fail, as it does when it cannot be fetched.
const supportMenuLoad = vi.hoisted(() => ({ failing: false }));
vi.mock('../../src/app/support_menu', async (importOriginal) => {
  if (supportMenuLoad.failing) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});
// The same for the dashboard's code, as when it is fetched without a connection.
const homePageLoad = vi.hoisted(() => ({ failing: false }));
vi.mock('../../src/app/homepage', async () => {
  if (homePageLoad.failing) throw new Error('Failed to fetch dynamically imported module');
  const { useEffect, useState } = await import('react');
  // Drawn below the login screen as the real one is, saying who it was opened for.
  function StandIn({ opened }: { opened: Promise<unknown> }) {
    const [identity, setIdentity] = useState<unknown>(null);
    useEffect(() => void opened.then(setIdentity), [opened]);
    return <p>home {identity ? JSON.stringify(identity) : 'prepared'}</p>;
  }
  return {
    prepareDashboard: (prepareReplacement: (content: ReactNode) => PreparedRoute) => {
      let open: (identity: unknown) => void = () => undefined;
      const opened = new Promise((resolve) => {
        open = resolve;
      });
      const route = prepareReplacement(<StandIn opened={opened} />);
      return {
        open: async (identity: unknown) => {
          open(identity);
          void route.show();
        },
        discard: () => route.discard(),
      };
    },
  };
});

const login = vi.mocked(CLogin.login);
const showSnackBar = vi.mocked(showTopSnackBarEx);

const loggedIn = {
  status: true,
  data: { id: 7, token: 't0k3n', token_expires_at: '2030-01-01 10:00:00', userType: 2, UserName: 'AliReza' },
};

beforeEach(() => {
  stores.journal.length = 0;
  stores.preferences.values.clear();
  stores.secureStore.values.clear();
  login.mockReset().mockResolvedValue(loggedIn);
  showSnackBar.mockReset();
  vi.mocked(openExternalLink).mockReset().mockResolvedValue();
  vi.mocked(getVersion).mockReset().mockResolvedValue('1.4.2');
});

async function openLoginPage() {
  const user = userEvent.setup();
  render(<Navigator navigatorKey={new NavigatorKey()} home={<LoginPage />} />);
  // Start-up reads the stores and the version; let it settle before the test acts.
  await screen.findByText('1.4.2');
  return user;
}

const userNameField = () => screen.getByRole('textbox', { name: 'نام کاربری' }) as HTMLInputElement;
const passwordField = () => screen.getByLabelText('رمز عبور') as HTMLInputElement;
const rememberMeBox = () => screen.getByRole('checkbox', { name: 'مرا بخاطر بسپار' }) as HTMLInputElement;
const loginButton = () => screen.getByRole('button', { name: 'ورود' });

async function logIn(user: ReturnType<typeof userEvent.setup>, typedName: string, typedPassword: string) {
  if (typedName) await user.type(userNameField(), typedName);
  if (typedPassword) await user.type(passwordField(), typedPassword);
  await user.click(loginButton());
}

describe('login: a dashboard that cannot be loaded', () => {
  // First of all tests: the dashboard's code must not have been loaded yet.
  it('says so, stays on the login screen with the values kept and remembers nothing', async () => {
    homePageLoad.failing = true;
    try {
      const user = await openLoginPage();
      await user.click(rememberMeBox());
      await logIn(user, 'ali', 'pw');
      await waitFor(() =>
        expect(showSnackBar).toHaveBeenCalledExactlyOnceWith(
          failureText(getMessage('OCCURED_ERROR')),
          TopSnackMessageType.error,
        ),
      );
      expect(userNameField().value).toBe('ali');
      expect(loginButton()).toHaveProperty('disabled', false);
      expect(stores.journal).toStrictEqual([]);
    } finally {
      homePageLoad.failing = false;
    }
  });
});

describe('login: what is sent', () => {
  it('sends the user name trimmed and in lower case, the password trimmed with its case kept', async () => {
    const user = await openLoginPage();
    await logIn(user, '  AliReza ', ' Pa Ss ');
    expect(login).toHaveBeenCalledExactlyOnceWith('alireza', 'Pa Ss');
  });

  it.each([
    {
      typedName: '',
      typedPassword: '',
      messages: ['لطفا نام کاربری را وارد کنید', 'لطفا رمز عبور را وارد کنید'],
    },
    { typedName: 'ali', typedPassword: '', messages: ['لطفا رمز عبور را وارد کنید'] },
    { typedName: '', typedPassword: 'x', messages: ['لطفا نام کاربری را وارد کنید'] },
  ])(
    'an empty field is refused under it and nothing is sent ($messages)',
    async ({ typedName, typedPassword, messages }) => {
      const user = await openLoginPage();
      await logIn(user, typedName, typedPassword);
      for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
      expect(login).not.toHaveBeenCalled();
    },
  );

  it('checks only for empty text: fields of blanks pass and go out trimmed', async () => {
    const user = await openLoginPage();
    await logIn(user, '   ', '  ');
    expect(login).toHaveBeenCalledExactlyOnceWith('', '');
  });

  it('shows the spinner and refuses a second press while the request runs, even before it is drawn', async () => {
    const pending = deferred<ResultMap>();
    login.mockReturnValue(pending.promise);
    const user = await openLoginPage();
    await logIn(user, 'ali', 'pw');
    await user.type(passwordField(), '{Enter}');
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(loginButton()).toHaveProperty('disabled', true);
    await user.type(passwordField(), '{Enter}');
    expect(login).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(getMessage('NO_INTERNET')));
    expect(loginButton()).toHaveProperty('disabled', false);
  });
});

const occurredError = 'مشکلی پیش آمده است. دوباره تلاش نمائید';

describe('login: failures', () => {
  it.each<[string, ResultMap, string]>([
    ['an answer without status', { result: { message: 'ignored' } }, 'خطا در بازیابی اطلاعات سرور.'],
    [
      'a refusal by the server',
      { status: false, result: { message: 'رمز عبور اشتباه است' } },
      'رمز عبور اشتباه است',
    ],
    ['no connection', getMessage('NO_INTERNET'), 'عدم دسترسی به اینترنت'],
    // Successes that name no user: nothing to open a dashboard with, nothing to remember.
    ['a success with a null result', { status: true, result: null }, occurredError],
    ['a success without data', { status: true }, occurredError],
    [
      'a success with wrong types',
      { status: true, data: { id: 'one', token: 42, UserName: 'ali', userType: { a: 1 } } },
      occurredError,
    ],
    [
      'a success with a fractional id',
      { status: true, data: { id: 7.5, token: 't', UserName: 'ali' } },
      occurredError,
    ],
    [
      'a success with an empty token',
      { status: true, data: { id: 7, token: '', UserName: 'ali' } },
      occurredError,
    ],
  ])('%s: one error snack bar, the values kept, nothing stored', async (_case, answer, text) => {
    login.mockResolvedValue(answer);
    const user = await openLoginPage();
    await user.click(rememberMeBox());
    await logIn(user, 'ali', 'pw');
    await waitFor(() =>
      expect(showSnackBar).toHaveBeenCalledExactlyOnceWith(text, TopSnackMessageType.error),
    );
    expect(userNameField().value).toBe('ali');
    expect(passwordField().value).toBe('pw');
    expect(loginButton()).toHaveProperty('disabled', false);
    expect(stores.journal).toStrictEqual([]);
    // The dashboard drawn out of sight for this login is gone with it.
    expect(screen.queryByText(/^home/)).toBeNull();
  });
});

describe('login: success', () => {
  it('with remember-me ticked writes the six keys in order, secrets only to the encrypted store', async () => {
    const user = await openLoginPage();
    await user.click(rememberMeBox());
    await logIn(user, 'alireza', ' pw ');
    await screen.findByText(/^home/);
    expect(stores.journal).toStrictEqual([
      'preferences user_id=7',
      'preferences userType=2',
      'preferences username=AliReza',
      'secure password=pw',
      'secure token=t0k3n',
      'preferences token_expires_at=2030-01-01 10:00:00',
    ]);
  });

  it('without remember-me writes nothing and leaves an earlier remembered login in place', async () => {
    stores.preferences.values.set('username', 'Earlier');
    stores.secureStore.values.set('password', 'earlier-pw');
    const user = await openLoginPage();
    await waitFor(() => expect(rememberMeBox().checked).toBe(true));
    await user.click(rememberMeBox());
    await logIn(user, 'ali', 'pw');
    await screen.findByText(/^home/);
    expect(stores.journal).toStrictEqual([]);
    expect(stores.secureStore.values.get('password')).toBe('earlier-pw');
  });

  it('stores a structured user type or expiry as empty text, never as "[object Object]"', async () => {
    login.mockResolvedValue({
      status: true,
      data: { id: 7, token: 't0k3n', token_expires_at: { at: 1 }, userType: [2], UserName: 'AliReza' },
    });
    const user = await openLoginPage();
    await user.click(rememberMeBox());
    await logIn(user, 'alireza', 'pw');
    await screen.findByText(/^home/);
    expect(stores.journal).toContain('preferences userType=');
    expect(stores.journal).toContain('preferences token_expires_at=');
  });

  it('draws the dashboard out of sight while the server checks the password', async () => {
    const answer = deferred<ResultMap>();
    login.mockReturnValue(answer.promise);
    const user = await openLoginPage();
    await logIn(user, 'alireza', 'pw');
    const prepared = await screen.findByText('home prepared');
    expect(prepared.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(loginButton()).toHaveProperty('disabled', true);
    await act(async () => answer.resolve(loggedIn));
    expect(await screen.findByText(/^home \{"userId":7/)).toBeTruthy();
  });

  it('starts drawing the dashboard out of sight when a field takes the focus, and draws it anew after a failed login', async () => {
    login.mockResolvedValueOnce({ status: false, result: { message: 'رمز عبور اشتباه است' } });
    const user = await openLoginPage();
    expect(screen.queryByText('home prepared')).toBeNull();
    await user.click(userNameField());
    const prepared = await screen.findByText('home prepared');
    expect(prepared.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(login).not.toHaveBeenCalled();

    await logIn(user, 'alireza', 'pw');
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledOnce());
    expect(screen.queryByText('home prepared')).toBeNull();
    await user.click(passwordField());
    expect(await screen.findByText('home prepared')).toBeTruthy();
    await user.click(loginButton());
    expect(await screen.findByText(/^home \{"userId":7/)).toBeTruthy();
  });

  it('replaces itself with the home screen given id, token and the user name as the server spells it', async () => {
    const user = await openLoginPage();
    await logIn(user, 'alireza', 'pw');
    expect(await screen.findByText('home {"userId":7,"token":"t0k3n","userName":"AliReza"}')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ورود' })).toBeNull();
  });
});

describe('login: pre-filling from the remembered login', () => {
  it.each([
    {
      stored: { preferences: { username: 'AliReza' }, secure: { password: 'sealed' } },
      filled: ['AliReza', 'sealed'],
      writes: [],
    },
    {
      stored: { preferences: { username: 'AliReza', password: 'plain' }, secure: {} },
      filled: ['AliReza', 'plain'],
      writes: ['secure password=plain', 'preferences -password'],
    },
    {
      stored: { preferences: { username: 'AliReza', password: 'stale' }, secure: { password: 'sealed' } },
      filled: ['AliReza', 'sealed'],
      writes: ['preferences -password'],
    },
    { stored: { preferences: { username: 'AliReza' }, secure: {} }, filled: null, writes: [] },
    { stored: { preferences: {}, secure: { password: 'sealed' } }, filled: null, writes: [] },
  ])('with $stored fills in $filled', async ({ stored, filled, writes }) => {
    for (const [key, value] of Object.entries(stored.preferences)) stores.preferences.values.set(key, value);
    for (const [key, value] of Object.entries(stored.secure)) stores.secureStore.values.set(key, value);
    await openLoginPage();
    if (filled) await waitFor(() => expect(rememberMeBox().checked).toBe(true));
    expect([userNameField().value, passwordField().value]).toStrictEqual(filled ?? ['', '']);
    expect(rememberMeBox().checked).toBe(filled !== null);
    await waitFor(() => expect(stores.journal).toStrictEqual(writes));
    expect(stores.preferences.values.has('password')).toBe(false);
  });
});

describe('login: leaving the process', () => {
  it('is watched once for the whole run and then forgets only the token and its expiry', async () => {
    await openLoginPage();
    await openLoginPage();
    expect(detachHandlers).toHaveLength(1);
    const remembered = { user_id: '7', userType: '2', username: 'AliReza', token_expires_at: 'soon' };
    for (const [key, value] of Object.entries(remembered)) stores.preferences.values.set(key, value);
    stores.secureStore.values.set('password', 'pw');
    stores.secureStore.values.set('token', 't0k3n');

    for (const detach of detachHandlers) detach();
    await waitFor(() =>
      expect(stores.journal).toStrictEqual(['secure -token', 'preferences -token_expires_at']),
    );
    expect(Object.fromEntries(stores.preferences.values)).toStrictEqual({
      user_id: '7',
      userType: '2',
      username: 'AliReza',
    });
    expect(Object.fromEntries(stores.secureStore.values)).toStrictEqual({ password: 'pw' });
  });
});

describe('login: the rest of the screen', () => {
  // First of the menu's tests: the menu's code must not have been loaded yet.
  it('says so when the support menu cannot be loaded, and opens it at the next press', async () => {
    supportMenuLoad.failing = true;
    const user = await openLoginPage();
    await user.click(screen.getByRole('button', { name: 'پشتیبانی' }));
    await waitFor(() =>
      expect(showSnackBar).toHaveBeenCalledExactlyOnceWith(
        failureText(getMessage('OCCURED_ERROR')),
        TopSnackMessageType.error,
      ),
    );
    expect(screen.queryByRole('menu')).toBeNull();

    supportMenuLoad.failing = false;
    await user.click(screen.getByRole('button', { name: 'پشتیبانی' }));
    expect(await screen.findByRole('menuitem', { name: 'واتساپ' })).toBeTruthy();
  });

  it.each([
    ['ایمیل پشتیبانی', 'mailto:help@tavolin.test'],
    ['تماس تلفنی', 'tel:+989121234567'],
    ['واتساپ', 'https://wa.me/989121234567'],
  ])('the support item "%s" opens %s', async (item, link) => {
    const user = await openLoginPage();
    await user.click(screen.getByRole('button', { name: 'پشتیبانی' }));
    // The menu's code arrives with its first opening.
    await user.click(await screen.findByRole('menuitem', { name: item }));
    expect(openExternalLink).toHaveBeenCalledExactlyOnceWith(link);
  });

  it.each([
    ['تلگرام', 'https://t.me/tavolin'],
    ['اینستاگرام', 'https://instagram.com/tavolin'],
    ['وب سایت', 'https://tavolin.test'],
  ])('the social button %s opens %s, and a launcher failure is not reported', async (label, link) => {
    vi.mocked(openExternalLink).mockRejectedValue(new Error(`Could not launch ${link}`));
    const user = await openLoginPage();
    await user.click(screen.getByRole('button', { name: label }));
    expect(openExternalLink).toHaveBeenCalledExactlyOnceWith(link);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('shows "..." while the version is looked up and "E-100" when that fails', async () => {
    let failLookup!: (error: Error) => void;
    vi.mocked(getVersion).mockReturnValue(new Promise((_resolve, reject) => (failLookup = reject)));
    render(<Navigator navigatorKey={new NavigatorKey()} home={<LoginPage />} />);
    expect(screen.getByText('...')).toBeTruthy();
    await act(async () => failLookup(new Error('no package info')));
    expect(screen.getByText('E-100')).toBeTruthy();
  });
});
