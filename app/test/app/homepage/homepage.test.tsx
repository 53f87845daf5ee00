import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePage, type PreparedDashboard, prepareDashboard } from '../../../src/app/homepage';
import type { MenuEntry } from '../../../src/app/homepage/menu_entries';
import { Navigator, NavigatorKey, useRoute } from '../../../src/navigation';
import type { BackRequestHandler } from '../../../src/platform/back_button';
import { openExternalLink } from '../../../src/shared_files/common/general_func';
import type { ResultMap } from '../../../src/shared_files/common/messages';
import { showTopSnackBarEx, TopSnackMessageType } from '../../../src/shared_files/common/top_snack_bar';
import { ContactService } from '../../../src/shared_files/inc/contact_service';
import { CProfile } from '../../../src/shared_files/inc/profile_service';
import { callOf } from '../../mock_calls';
import { deferred } from '../route_harness';

// Fetched by the dashboard when the card opens and when there are pictures; loaded here first so
// that fake time need not wait for them.
await import('../../../src/app/business_card/business_card_dialog');
await import('../../../src/app/homepage/image_slider');

const fakes = vi.hoisted(() => ({
  back: null as BackRequestHandler | null,
  preferences: new Map<string, string>(),
  menuArguments: [] as unknown[],
}));

vi.mock('../../../src/platform/back_button', () => ({
  onBackRequested: (handler: BackRequestHandler) => {
    fakes.back = handler;
    return () => {
      fakes.back = null;
    };
  },
}));
vi.mock('../../../src/platform/preferences', () => ({
  preferences: {
    getString: async (key: string) => fakes.preferences.get(key) ?? null,
    setString: async (key: string, value: string) => {
      fakes.preferences.set(key, value);
    },
    remove: async (key: string) => {
      fakes.preferences.delete(key);
    },
  },
}));
vi.mock('../../../src/platform/app_links', () => ({ subscribeToAppLinks: () => () => {} }));
vi.mock('../../../src/shared_files/inc/profile_service', () => ({ CProfile: { ProfileData: vi.fn() } }));
vi.mock('../../../src/shared_files/inc/contact_service', () => ({
  ContactService: { fetchContactData: vi.fn() },
}));
vi.mock('../../../src/shared_files/common/general_func', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/shared_files/common/general_func')>()),
  openExternalLink: vi.fn(),
}));
vi.mock('../../../src/shared_files/common/global', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/shared_files/common/global')>()),
  serviceBaseUrl: 'https://tavolin.test',
  supportPhoneNumber: '989121234567',
}));
vi.mock('../../../src/shared_files/common/top_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/shared_files/common/top_snack_bar')>()),
  showTopSnackBarEx: vi.fn(),
}));

/** A screen the side menu opens in place of an editor: it closes with whatever result its buttons give. */
function ClosingScreen() {
  const route = useRoute();
  return (
    <div>
      <p>test screen</p>
      <button type="button" onClick={() => route.close(true)}>
        close with true
      </button>
      <button type="button" onClick={() => route.close(false)}>
        close with false
      </button>
      <button type="button" onClick={() => route.close()}>
        close without result
      </button>
    </div>
  );
}

// The real entries, with the first two opening the test screen: "پروفایل" waits for its result,
// "معرفی" reloads as it opens.
vi.mock('../../../src/app/homepage/menu_entries', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../src/app/homepage/menu_entries')>();
  const testScreen: MenuEntry['open'] = async (args) => {
    fakes.menuArguments.push(args);
    return <ClosingScreen />;
  };
  return {
    ...real,
    menuEntries: real.menuEntries.map((entry, index) => (index < 2 ? { ...entry, open: testScreen } : entry)),
  };
});

const profileData = vi.mocked(CProfile.ProfileData);
const fetchContactData = vi.mocked(ContactService.fetchContactData);
const showSnackBar = vi.mocked(showTopSnackBarEx);
const openLink = vi.mocked(openExternalLink);

function profileAnswer(changes: { noSeen?: number; reward?: number; images?: string[] } = {}): ResultMap {
  return {
    status: true,
    profile: {
      business_name: 'کافه نمونه',
      category: { type: 'رستوران و کافه', sub_type: 'کافی شاپ' },
      owner: { avatar: 'https://tavolin.test/avatar/a.png', fname: 'علی', lname: 'رضایی' },
    },
    information: { reward: changes.reward ?? 1250, visited: 340, liked: 57, shared: 12, referalCode: 'ABC' },
    setting: { MaxGaleryImageItems: null },
    images: (changes.images ?? []).map((ImagePath) => ({ ImagePath })),
    messageReport: { noSeen: changes.noSeen ?? 0 },
  };
}

const contactData: ResultMap = {
  contact: {
    web: 'cafe.test',
    email: null,
    template: 2,
    mobileVisible: 1,
    emailVisible: '0',
    webVisible: '1',
  },
  social: { instagram: '', telegram: 'cafe_tg', whatsapp: null },
  location: { full_address: null },
};

/** A touch event as the column's pull listener reads it: the finger's height only. */
function touchEvent(type: string, clientY?: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: clientY === undefined ? [] : [{ clientY }] });
  return event;
}

/**
 * Lets `ms` pass in steps of a frame or so, each in its own act: the renderer draws what a timer or
 * an answer changed only when an act ends, and the timers that drawing starts (a dialog's exit) run
 * only in a later step.
 */
async function settle(ms = 0) {
  let left = ms;
  do {
    const step = Math.min(left, 50);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(step);
    });
    left -= step;
  } while (left > 0);
}

async function pressBack(): Promise<boolean> {
  let leave = false;
  await act(async () => {
    leave = await (fakes.back as BackRequestHandler)();
  });
  return leave;
}

/** Starts the dashboard as the login screen does: as the first route, and lets its first load finish. */
async function startDashboard() {
  const key = new NavigatorKey();
  const rendered = render(
    <Navigator navigatorKey={key} home={<HomePage userId={7} token="t0k3n" userName="cafe_demo" />} />,
  );
  await settle();
  return rendered;
}

/** Stands in for the login screen: prepares the dashboard in its place as its press does. */
function LoginStandIn({ onPrepared }: { onPrepared: (dashboard: PreparedDashboard) => void }) {
  const route = useRoute();
  useEffect(() => onPrepared(prepareDashboard(route.prepareReplacement)), [route, onPrepared]);
  return <p>login</p>;
}

/** Prepares the dashboard below the stand-in for the login screen and lets it be built. */
async function prepareBelowLogin(): Promise<PreparedDashboard> {
  let prepared: PreparedDashboard | undefined;
  const keep = (dashboard: PreparedDashboard) => {
    prepared ??= dashboard;
  };
  render(<Navigator navigatorKey={new NavigatorKey()} home={<LoginStandIn onPrepared={keep} />} />);
  await settle(100);
  if (!prepared) throw new Error('The stand-in did not prepare the dashboard.');
  return prepared;
}

/** The text of a statistic card, as assistive technology reads it: the rolling strips are hidden from it. */
function statistic(label: string) {
  const card = within(screen.getByRole('group', { name: label }));
  return { getByText: (text: string) => card.getByText(text, { ignore: '[aria-hidden="true"] *' }) };
}

const placeholders = () => screen.queryByRole('progressbar', { name: 'در حال بارگذاری' });

// jsdom lays nothing out and has no media queries; the carousel asks for both.
const noMediaQueryMatches = (query: string) =>
  ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
  }) as unknown as MediaQueryList;
class SilentObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

beforeEach(() => {
  vi.stubGlobal('matchMedia', noMediaQueryMatches);
  vi.stubGlobal('IntersectionObserver', SilentObserver);
  vi.stubGlobal('ResizeObserver', SilentObserver);
  vi.useFakeTimers();
  fakes.preferences.clear();
  fakes.menuArguments.length = 0;
  // Most cases are about a returning user who has closed the tutorial.
  fakes.preferences.set('Tutorial_Show', 'true');
  profileData.mockReset().mockResolvedValue(profileAnswer());
  fetchContactData.mockReset().mockResolvedValue(contactData);
  showSnackBar.mockReset();
  openLink.mockReset().mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading the dashboard', () => {
  it('asks for the profile and then the contact data, and shows what they hold', async () => {
    await startDashboard();
    expect(profileData).toHaveBeenCalledWith(7, 't0k3n');
    expect(fetchContactData).toHaveBeenCalledWith(7, 't0k3n');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('کافه نمونه');
    expect(screen.getByText('کافی شاپ')).toBeTruthy();
    await settle(1100);
    expect(statistic('بازدید').getByText('۳۴۰')).toBeTruthy();
    expect(statistic('علاقمندی').getByText('۵۷')).toBeTruthy();
    expect(statistic('اشتراک گذاری').getByText('۱۲')).toBeTruthy();
    expect(screen.getByText('۱,۲۵۰', { ignore: '[aria-hidden="true"] *' })).toBeTruthy();
  });

  it('prepared during the login, asks for nothing until opened, then for the profile once, before drawing', async () => {
    const dashboard = await prepareBelowLogin();
    // Built out of sight: its placeholders are there but hidden, and nothing has been asked.
    expect(screen.getByRole('progressbar', { hidden: true }).closest('[aria-hidden="true"]')).not.toBeNull();
    expect(placeholders()).toBeNull();
    expect(profileData).not.toHaveBeenCalled();

    act(() => void dashboard.open({ userId: 7, token: 't0k3n', userName: 'cafe_demo' }));
    expect(profileData).toHaveBeenCalledExactlyOnceWith(7, 't0k3n');
    await settle(20);
    expect(screen.queryByText('login')).toBeNull();
    expect(profileData).toHaveBeenCalledTimes(1);
    expect(fetchContactData).toHaveBeenCalledExactlyOnceWith(7, 't0k3n');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('کافه نمونه');
  });

  it('prepared for a login that failed, is dropped without asking for anything', async () => {
    const dashboard = await prepareBelowLogin();
    act(() => dashboard.discard());
    await settle(100);
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
    expect(screen.getByText('login')).toBeTruthy();
    expect(profileData).not.toHaveBeenCalled();
  });

  it('shows the placeholders until the profile arrives, then zeros until the contact data has come', async () => {
    const profile = deferred<ResultMap>();
    const contact = deferred<ResultMap | null>();
    profileData.mockReturnValue(profile.promise);
    fetchContactData.mockReturnValue(contact.promise);
    await startDashboard();
    expect(placeholders()).not.toBeNull();

    await act(async () => profile.resolve(profileAnswer()));
    expect(placeholders()).toBeNull();
    await settle(1100);
    expect(statistic('بازدید').getByText('۰')).toBeTruthy();

    await act(async () => contact.resolve(contactData));
    await settle(1100);
    expect(statistic('بازدید').getByText('۳۴۰')).toBeTruthy();
  });

  it('on a reload, shows the counters at zero as the placeholders give way, not rolling down to it', async () => {
    await startDashboard();
    await settle(1100);
    const profile = deferred<ResultMap>();
    profileData.mockReturnValue(profile.promise);
    fetchContactData.mockReturnValue(deferred<ResultMap | null>().promise);
    const column = screen.getByText('کافی شاپ');
    fireEvent.touchStart(column, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(column, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(column, { touches: [] });
    await settle(2300);
    expect(placeholders()).not.toBeNull();

    await act(async () => profile.resolve(profileAnswer()));
    const strips = screen
      .getByRole('group', { name: 'بازدید' })
      .querySelectorAll<HTMLElement>('[data-column]');
    expect([...strips].map((strip) => strip.style.transform)).toEqual(['translateY(0em)']);
  });

  it.each([
    { images: [], slides: 0 },
    { images: ['https://tavolin.test/gallery/1.jpg', 'https://tavolin.test/gallery/2.jpg'], slides: 2 },
  ])('shows a page for each of $images.length gallery pictures', async ({ images, slides }) => {
    profileData.mockResolvedValue(profileAnswer({ images }));
    await startDashboard();
    await settle(100);
    const pages = screen.queryAllByRole('group', { name: /^تصویر / });
    expect(pages.map((page) => page.querySelector('img')?.getAttribute('src'))).toEqual(images);
    expect(pages).toHaveLength(slides);
  });

  it.each<{ case: string; answer: ResultMap; message: string }>([
    {
      case: 'a refusal',
      answer: { status: false, result: { message: 'توکن نامعتبر است' } },
      message: 'توکن نامعتبر است',
    },
    { case: 'an answer without status', answer: { profile: {} }, message: 'خطا در بازیابی اطلاعات سرور.' },
    {
      case: 'no internet',
      answer: { status: false, result: [{ code: 1002, message: 'عدم دسترسی به اینترنت' }] },
      message: 'عدم دسترسی به اینترنت',
    },
  ])(
    'reports $case in an error snack bar and does not ask for the contact data',
    async ({ answer, message }) => {
      profileData.mockResolvedValue(answer);
      await startDashboard();
      expect(showSnackBar).toHaveBeenCalledWith(message, TopSnackMessageType.error);
      expect(fetchContactData).not.toHaveBeenCalled();
      expect(placeholders()).toBeNull();
    },
  );

  it('reloads two seconds after a pull to refresh', async () => {
    await startDashboard();
    // The column is at its top, so a drag down pulls.
    const column = screen.getByText('کافی شاپ');
    fireEvent.touchStart(column, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(column, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(column, { touches: [] });
    await settle(1900);
    expect(profileData).toHaveBeenCalledTimes(1);
    await settle(150);
    expect(profileData).toHaveBeenCalledTimes(2);
  });

  it('refreshes also when the finger lets go before the pull has been drawn', async () => {
    await startDashboard();
    const column = screen.getByText('کافی شاپ');
    // One batch: React draws nothing between the move and the release, as on a busy phone.
    act(() => {
      column.dispatchEvent(touchEvent('touchstart', 100));
      column.dispatchEvent(touchEvent('touchmove', 300));
      column.dispatchEvent(touchEvent('touchend'));
    });
    await settle(2050);
    expect(profileData).toHaveBeenCalledTimes(2);
  });
});

describe('links', () => {
  const cells = ['اینستاگرام', 'تلگرام', 'صفحه عمومی', 'واتساپ', 'وب سایت'];

  /** What a tap on each quick link opens, in row order; null for a grey cell that ignores taps. */
  function tapQuickLinks(): (string | null)[] {
    return cells.map((label) => {
      openLink.mockClear();
      const cell = screen.getByRole('button', { name: label });
      fireEvent.click(cell);
      return (cell as HTMLButtonElement).disabled ? null : (openLink.mock.calls[0]?.[0] ?? 'nothing opened');
    });
  }

  it.each<{ case: string; contact: ResultMap | null; opened: (string | null)[] }>([
    {
      case: 'contact data with some channels',
      contact: contactData,
      opened: [null, 'https://t.me/cafe_tg', 'https://tavolin.test/cafe_demo', null, 'https://cafe.test'],
    },
    {
      case: 'every channel',
      contact: {
        ...contactData,
        social: { instagram: 'cafe_ig', telegram: 'cafe_tg', whatsapp: '989351112233' },
      },
      opened: [
        'https://www.instagram.com/cafe_ig',
        'https://t.me/cafe_tg',
        'https://tavolin.test/cafe_demo',
        'https://wa.me/989351112233',
        'https://cafe.test',
      ],
    },
    {
      case: 'no contact data',
      contact: null,
      opened: [null, null, 'https://tavolin.test/cafe_demo', null, null],
    },
    {
      case: 'a failed contact data request',
      contact: { status: false, result: [{ code: 1001, message: 'عدم دسترسی به سرور' }] },
      opened: [null, null, 'https://tavolin.test/cafe_demo', null, null],
    },
  ])('with $case the quick links open $opened', async ({ contact, opened }) => {
    fetchContactData.mockResolvedValue(contact);
    await startDashboard();
    expect(tapQuickLinks()).toEqual(opened);
  });

  it('asks support on WhatsApp with a message that names the user', async () => {
    await startDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'پشتیبانی' }));
    const address = new URL(String(callOf(openLink)[0]));
    expect(`${address.origin}${address.pathname}`).toBe('https://wa.me/989121234567');
    expect(address.searchParams.get('text')).toBe('با سلام \n درخواست پشتیبانی \n\nنام کاربر : cafe_demo');
  });
});

describe('unread messages', () => {
  it.each([
    { noSeen: 0, badge: null },
    { noSeen: 1, badge: '۱' },
    { noSeen: 12, badge: '۱۲' },
  ])('with $noSeen unread the app bar dot and the menu badge show $badge', async ({ noSeen, badge }) => {
    profileData.mockResolvedValue(profileAnswer({ noSeen }));
    await startDashboard();
    const dot = screen.queryByRole('status', { name: 'پیام خوانده نشده' });
    fireEvent.click(screen.getByRole('button', { name: 'منو' }));
    await settle(500);
    const messagesEntry = screen.getByRole('button', { name: /مدیریت پیامها/ });
    if (badge === null) {
      expect(dot).toBeNull();
      expect(messagesEntry.textContent).toBe('مدیریت پیامها');
    } else {
      expect(dot).not.toBeNull();
      expect(within(messagesEntry).getByText(badge)).toBeTruthy();
    }
  });
});

describe('back on the dashboard', () => {
  it('only hints at the first press and leaves at a second one within two seconds', async () => {
    await startDashboard();
    expect(await pressBack()).toBe(false);
    expect(showSnackBar).toHaveBeenCalledWith('برای خروج دوباره کلیک نمائید.', TopSnackMessageType.info);
    await settle(2000);
    expect(await pressBack()).toBe(true);
  });

  it('hints again when the second press comes later than two seconds', async () => {
    await startDashboard();
    await pressBack();
    await settle(2001);
    expect(await pressBack()).toBe(false);
    expect(showSnackBar).toHaveBeenCalledTimes(2);
    // The late press opened a new window.
    await settle(1000);
    expect(await pressBack()).toBe(true);
  });

  it('closes an open side menu before anything else', async () => {
    await startDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'منو' }));
    await settle(500);
    expect(await pressBack()).toBe(false);
    expect(showSnackBar).not.toHaveBeenCalled();
    await settle(500);
    expect(screen.queryByRole('button', { name: 'پروفایل' })).toBeNull();
  });
});

async function openMenuEntry(label: string) {
  fireEvent.click(screen.getByRole('button', { name: 'منو' }));
  await settle(500);
  fireEvent.click(screen.getByRole('button', { name: label }));
  await settle(500);
}

describe('screens of the side menu', () => {
  it.each([
    { button: 'close with true', reloads: true },
    { button: 'close with false', reloads: false },
    { button: 'close without result', reloads: false },
  ])('a screen that does "$button" reloads the dashboard: $reloads', async ({ button, reloads }) => {
    await startDashboard();
    await openMenuEntry('پروفایل');
    expect(screen.getByText('test screen')).toBeTruthy();
    expect(profileData).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    expect(profileData).toHaveBeenCalledTimes(reloads ? 2 : 1);
  });

  it('opens with its entries while the first load is still on its way', async () => {
    profileData.mockReturnValue(deferred<ResultMap>().promise);
    await startDashboard();
    await openMenuEntry('پروفایل');
    expect(screen.getByText('test screen')).toBeTruthy();
  });

  it('reloads at once when the introduction editor opens, and not again when it closes', async () => {
    await startDashboard();
    await openMenuEntry('معرفی');
    expect(screen.getByText('test screen')).toBeTruthy();
    expect(profileData).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: 'close with true' }));
    await settle();
    expect(profileData).toHaveBeenCalledTimes(2);
  });

  it.each<{ case: string; contact: ResultMap | null; expected: object }>([
    {
      case: 'contact data',
      contact: contactData,
      expected: { mobileVisible: true, emailVisible: false, webVisible: true, templateId: 2 },
    },
    {
      case: 'no contact data',
      contact: null,
      expected: { mobileVisible: false, emailVisible: false, webVisible: false, templateId: 0 },
    },
  ])(
    'open their screens with the identity and the loaded values, from $case',
    async ({ contact, expected }) => {
      fetchContactData.mockResolvedValue(contact);
      await startDashboard();
      await openMenuEntry('پروفایل');
      expect(fakes.menuArguments).toEqual([
        {
          userId: 7,
          token: 't0k3n',
          userName: 'cafe_demo',
          businessName: 'کافه نمونه',
          // The profile gives no limit.
          galleryLimit: 5,
          ...expected,
        },
      ]);
    },
  );

  it('keeps entries whose screens are not part of the app inert, and only those', async () => {
    const { menuEntries } = await vi.importActual<typeof import('../../../src/app/homepage/menu_entries')>(
      '../../../src/app/homepage/menu_entries',
    );
    await startDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'منو' }));
    await settle(500);
    for (const [index, { label, open }] of menuEntries.entries()) {
      const inert = index >= 2 && open === undefined;
      const button = screen.getByRole('button', { name: label.trim() });
      expect(button.getAttribute('aria-disabled'), label).toBe(inert ? 'true' : null);
    }
  });
});

describe('the tutorial', () => {
  const firstText = 'با استفاده از منو می توانید به سایر بخش های اپلیکیشن دسترسی داشته باشید.';

  async function startFirstTime() {
    fakes.preferences.clear();
    const rendered = await startDashboard();
    // The next frame, then the focus animation.
    await settle(700);
    return rendered;
  }

  it('runs at the first start once the load has finished, and skipping it stores the flag for good', async () => {
    const { unmount } = await startFirstTime();
    expect(screen.getByText(firstText)).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'بستن آموزش' }));
    await settle();
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    expect(fakes.preferences.get('Tutorial_Show')).toBe('true');
    unmount();

    await startDashboard();
    await settle(1000);
    expect(screen.queryByTestId('coach-mark')).toBeNull();
  });

  it('runs over the empty dashboard when the first load fails', async () => {
    profileData.mockResolvedValue({ status: false, result: { message: 'خطا' } });
    await startFirstTime();
    expect(screen.getByText(firstText)).toBeTruthy();
  });

  it('goes through all six targets with taps, then ends without storing anything, so it comes back', async () => {
    const { unmount } = await startFirstTime();
    const overlay = () => screen.getByTestId('coach-mark');
    // The first tap lands on the highlighted menu button (jsdom puts everything at 0,0), the rest on the shade.
    fireEvent.click(overlay(), { clientX: 0, clientY: 0 });
    for (let step = 1; step < 6; step++) {
      await settle(1300);
      fireEvent.click(overlay(), { clientX: 300, clientY: 500 });
    }
    await settle(700);
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    expect(fakes.preferences.has('Tutorial_Show')).toBe(false);
    const lines = vi.mocked(console.log).mock.calls.map(([line]) => String(line));
    expect(lines).toEqual([
      'onClickTarget: menuItems',
      'target: menuItems',
      'clicked at position local: (0.0, 0.0) - global: (0.0, 0.0)',
      'onClickOverlay: BottomNavigation',
      'onClickOverlay: Reward',
      'onClickOverlay: viewKey',
      'onClickOverlay: likedKey',
      'onClickOverlay: sharedKey',
      'اتمام آموزش',
    ]);
    unmount();

    await startFirstTime();
    expect(screen.getByText(firstText)).toBeTruthy();
  });

  it('is finished when the dashboard closes while it shows', async () => {
    const { unmount } = await startFirstTime();
    unmount();
    expect(vi.mocked(console.log)).toHaveBeenCalledWith('اتمام آموزش');
    expect(fakes.preferences.has('Tutorial_Show')).toBe(false);
  });
});

describe('the card hint', () => {
  const hintTitle = 'راهنمای کارت ویزیت';

  async function openCard() {
    fireEvent.click(screen.getByRole('button', { name: 'کارت ویریت' }));
    await settle(500);
  }

  it('comes each time the card opens until it is confirmed, then never again', async () => {
    await startDashboard();
    await openCard();
    expect(screen.getByText(hintTitle)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'بعداً یادآوری کن' }));
    await settle(500);
    expect(screen.queryByText(hintTitle)).toBeNull();
    expect(fakes.preferences.has('cartVisit_hint_seen')).toBe(false);
    // Only the hint closed: the card is still open beneath it.
    expect(screen.getAllByText('cafe_demo', { exact: false }).length).toBeGreaterThan(0);

    await pressBack();
    await settle(500);
    await openCard();
    fireEvent.click(screen.getByRole('button', { name: 'متوجه شدم' }));
    await settle(500);
    expect(screen.queryByText(hintTitle)).toBeNull();
    expect(fakes.preferences.get('cartVisit_hint_seen')).toBe('true');

    await pressBack();
    await settle(500);
    await openCard();
    expect(screen.queryByText(hintTitle)).toBeNull();
  });
});
