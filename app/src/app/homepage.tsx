import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type PreparedRoute, useNavigator, usePartsBuilt, useWillPop } from '../navigation';
import { subscribeToAppLinks } from '../platform/app_links';
import { whenIdle } from '../platform/idle';
import { keepAppFilesOffline } from '../platform/offline_files';
import { failureText, getMessage, type ResultMap } from '../shared_files/common/messages';
import { showTopSnackBarEx, TopSnackMessageType } from '../shared_files/common/top_snack_bar';
import { ContactService } from '../shared_files/inc/contact_service';
import { CProfile } from '../shared_files/inc/profile_service';
import { requestsSent } from '../shared_files/inc/request';
import { handleDeepLink, tutorialSkippedKey } from './home_links/deep_link';
import { openBusinessPage } from './home_links/open_business_page';
import { shareReferral } from './home_links/referral';
import { DashboardAppBar } from './homepage/app_bar';
import { AvatarCircle } from './homepage/avatar_circle';
import { DashboardBottomBar } from './homepage/bottom_bar';
import { _checkHintStatus } from './homepage/card_hint';
import { CoachMarkOverlay } from './homepage/coach_mark/coach_mark_overlay';
import type { TutorialCoachMark } from './homepage/coach_mark/tutorial_coach_mark';
import {
  contactFlag,
  contactValue,
  type DashboardData,
  dashboardFromProfile,
  emptyDashboard,
} from './homepage/dashboard_data';
import { launch, supportChatAddress } from './homepage/external_links';
import { Gallery, prefetchGallery } from './homepage/gallery';
import type { MenuEntry, MenuScreenArguments } from './homepage/menu_entries';
import { readFlag } from './homepage/onboarding_flags';
import { PullToRefresh } from './homepage/pull_to_refresh';
import { QuickLinks } from './homepage/quick_links';
import { RewardCard } from './homepage/reward_card';
import { SideMenu } from './homepage/side_menu';
import { StatisticsRow } from './homepage/statistics';
import { createTutorial } from './homepage/tutorial';
import { keepCardOffline } from './offline_card/keep_card';
import { readOfflineScans } from './offline_card/offline_scans';
import { OfflineScansRow, showOfflineScans } from './offline_card/offline_scans_list';
import { forgetCardOfOtherAccount } from './offline_card/saved_card';
import { LoadingPlaceholder } from './widgets/loading_placeholder';
import { useStableActions } from './widgets/stable_actions';

/** Who the dashboard is for, as the login answer names them; handed on to every screen it opens. */
export interface DashboardIdentity {
  userId: number;
  token: string;
  userName: string;
}

export interface HomePageProps extends DashboardIdentity {
  /** The first load's profile answer, when it was asked for before the dashboard was drawn. */
  firstProfile?: Promise<ResultMap>;
}

/** The dashboard drawn out of sight for a login whose answer has not come yet. */
export interface PreparedDashboard {
  /** Asks for the first profile, then shows the dashboard in the login screen's place. */
  open(identity: DashboardIdentity): Promise<void>;
  /** Drops it unshown: the login did not succeed. */
  discard(): void;
}

/**
 * Draws the dashboard, placeholders and all, below the login screen while the server checks the
 * password, which on a slow phone takes less time than drawing it; a successful answer then only
 * has to show it and fill it in.
 */
export function prepareDashboard(
  prepareReplacement: (content: ReactNode) => PreparedRoute,
): PreparedDashboard {
  // The gallery's code comes now too, rather than once the profile has named its pictures.
  prefetchGallery();
  let signIn: (session: HomePageProps) => void = () => undefined;
  const signedIn = new Promise<HomePageProps>((resolve) => {
    signIn = resolve;
  });
  const route = prepareReplacement(<PreparedHomePage signedIn={signedIn} />);
  return {
    async open(identity) {
      const firstProfile = CProfile.ProfileData(identity.userId, identity.token);
      // Shown once the request has left, so that the drawing does not hold it back.
      await requestsSent();
      signIn({ ...identity, firstProfile });
      void route.show();
    },
    discard: () => route.discard(),
  };
}

function PreparedHomePage({ signedIn }: { signedIn: Promise<HomePageProps> }) {
  const [session, setSession] = useState<HomePageProps | null>(null);
  useEffect(() => {
    let here = true;
    void signedIn.then((known) => here && setSession(known));
    return () => {
      here = false;
    };
  }, [signedIn]);
  return <Dashboard session={session} />;
}

/** A second back press within this time leaves the app. */
const backPressWindowMs = 2000;
const refreshDelayMs = 2000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function reportLoadFailure(): void {
  showTopSnackBarEx(failureText(getMessage('OCCURED_ERROR')), TopSnackMessageType.error);
}

/** A screen's code fetched on demand; null, with the failure shown, when it cannot be fetched. */
async function loadScreenCode<T>(load: () => Promise<T>): Promise<T | null> {
  try {
    return await load();
  } catch {
    // No connection, or a newer build on the server.
    reportLoadFailure();
    return null;
  }
}

/**
 * The logged-in owner's dashboard and the app's first route from login on: the business at a
 * glance, the side menu that opens the editors, and the bottom bar with support, the QR tab and
 * the business card.
 */
export function HomePage(props: HomePageProps) {
  return <Dashboard session={props} />;
}

// Read while the login is still running: the dashboard is then hidden and inert, so none of its
// handlers can run, and its start-up waits for the real identity.
const signingIn: HomePageProps = { userId: 0, token: '', userName: '' };

/** The dashboard's parts in the order they are built while it is prepared out of sight. */
const dashboardParts = 5;

function Dashboard({ session }: { session: HomePageProps | null }) {
  const { userId, token, userName, firstProfile } = session ?? signingIn;
  const signedIn = session !== null;
  const built = usePartsBuilt(dashboardParts);
  const navigator = useNavigator();
  // The first load starts as the dashboard opens: its placeholders are what the first frame shows.
  const [loading, setLoading] = useState(true);
  // Whether a load has ended, well or not.
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [data, setData] = useState<DashboardData>(emptyDashboard);
  const [menuOpen, setMenuOpen] = useState(false);
  // The side menu, out of sight until it opens, is built once the first load has been drawn, or as
  // it opens if that comes first, and kept from then on: built with the dashboard, it held the
  // first load's data back.
  const [menuBuilt, setMenuBuilt] = useState(false);
  // A screen of the side menu is on top: the body is not drawn again until it closes.
  const [covered, setCovered] = useState(false);
  const drawnBody = useRef<ReactNode>(null);
  // User names of business codes read with no connection, waiting to be opened.
  const [offlineScans, setOfflineScans] = useState<string[]>([]);
  const [tutorialCoachMark, setTutorialCoachMark] = useState<TutorialCoachMark | null>(null);
  const lastBackPress = useRef<number | null>(null);
  const alive = useRef(true);
  // What the dispose step sees: the tutorial created last, if any.
  const createdTutorial = useRef<TutorialCoachMark | null>(null);

  const menuButtonAnchor = useRef<HTMLButtonElement>(null);
  const bottomBarAnchor = useRef<HTMLElement>(null);
  const rewardAnchor = useRef<HTMLDivElement>(null);
  const visitsAnchor = useRef<HTMLDivElement>(null);
  const likesAnchor = useRef<HTMLDivElement>(null);
  const sharesAnchor = useRef<HTMLDivElement>(null);

  // Settled once what another account left on the phone is gone; nothing is kept before that.
  const accountChecked = useRef<Promise<void>>(Promise.resolve());

  // Loads overlap freely: each stores its own answer when it arrives, so the last to arrive wins.
  // Each request is sent before the state changes that go with it: drawing them on a slow phone
  // takes longer than the server's answer.
  async function fetchItems(profileAnswered = CProfile.ProfileData(userId, token)): Promise<void> {
    setLoading(true);
    setData((shown) => ({ ...shown, reward: 0, visited: 0, liked: 0, shared: 0 }));
    const answer = await profileAnswered;
    if (!alive.current) return;
    setLoadedOnce(true);
    if (answer.status !== true) {
      setLoading(false);
      showTopSnackBarEx(failureText(answer), TopSnackMessageType.error);
      return;
    }
    const contactsAnswered = ContactService.fetchContactData(userId, token);
    const profileValues = dashboardFromProfile(answer, null);
    // The slider's code comes while the contact data is asked for, not after the pictures are shown.
    if (profileValues.imageAddresses.length > 0) prefetchGallery();
    setLoading(false);
    const contactData = await contactsAnswered;
    if (!alive.current) return;
    const dashboard = { ...profileValues, contactData };
    setData(dashboard);
    await accountChecked.current;
    void keepCardOffline(dashboard, answer, userName);
    void showKeptScans();
  }

  async function showKeptScans(): Promise<void> {
    const scans = await readOfflineScans();
    if (alive.current) setOfflineScans(scans);
  }

  async function openOfflineScans() {
    const chosen = await showOfflineScans(navigator, offlineScans);
    await showKeptScans();
    if (chosen !== undefined) await openBusinessPage({ navigator, userId, token, userName: chosen });
  }

  async function _refresh_page(): Promise<void> {
    await delay(refreshDelayMs);
    void fetchItems();
  }

  function showTutorial(coachMark: TutorialCoachMark) {
    coachMark.show();
  }

  function _checkAndShowTutorial() {
    const coachMark = createTutorial({
      menuButton: menuButtonAnchor,
      bottomBar: bottomBarAnchor,
      rewardCard: rewardAnchor,
      visitsCard: visitsAnchor,
      likesCard: likesAnchor,
      sharesCard: sharesAnchor,
    });
    createdTutorial.current = coachMark;
    setTutorialCoachMark(coachMark);
    void nextFrame().then(() => showTutorial(coachMark));
  }

  async function _initializeHomePage(stillHere: () => boolean) {
    await fetchItems(firstProfile);
    whenIdle(() => stillHere() && setMenuBuilt(true));
    keepAppFilesOffline();
    if (!(await readFlag(tutorialSkippedKey)) && stillHere()) _checkAndShowTutorial();
  }

  // initState and dispose, before the first paint, so that the first load's request is not held
  // back by it; for a dashboard prepared during the login, once its answer has come.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for the dashboard's lifetime
  useLayoutEffect(() => {
    if (!signedIn) return;
    alive.current = true;
    let disposed = false;
    const linkSubscription = subscribeToAppLinks(
      (link) => void handleDeepLink(link, { navigator, userId, token }),
    );
    // A store that cannot be read leaves the other account's card in place, not the dashboard unloaded.
    accountChecked.current = forgetCardOfOtherAccount(userName).catch(() => undefined);
    void _initializeHomePage(() => !disposed);
    return () => {
      disposed = true;
      alive.current = false;
      linkSubscription();
      createdTutorial.current?.finish();
    };
  }, [signedIn]);

  function onWillPop(): boolean {
    const now = Date.now();
    if (lastBackPress.current === null || now - lastBackPress.current > backPressWindowMs) {
      lastBackPress.current = now;
      showTopSnackBarEx('برای خروج دوباره کلیک نمائید.', TopSnackMessageType.info);
      return false;
    }
    return true;
  }

  // Back closes an open side menu before it may leave the app.
  useWillPop(() => {
    if (!menuOpen) return onWillPop();
    setMenuOpen(false);
    return false;
  });

  function menuScreenArguments(): MenuScreenArguments {
    const { contactData } = data;
    const template = Number.parseInt(contactValue(contactData, 'contact', 'template'), 10);
    return {
      userId,
      token,
      userName,
      businessName: data.businessName ?? '',
      galleryLimit: data.galleryLimit,
      mobileVisible: contactFlag(contactData, 'mobileVisible'),
      emailVisible: contactFlag(contactData, 'emailVisible'),
      webVisible: contactFlag(contactData, 'webVisible'),
      templateId: Number.isNaN(template) ? 0 : template,
    };
  }

  async function openMenuEntry(entry: MenuEntry) {
    if (!entry.open) return;
    const opening = entry.open(menuScreenArguments()).then(
      (screen) => ({ screen }),
      () => null,
    );
    // What the screen asks for as it opens goes out before the menu's closing is drawn, which takes
    // a slow phone a while.
    await requestsSent();
    setMenuOpen(false);
    const opened = await opening;
    if (!opened) {
      // The screen's code could not be fetched (no connection, or a newer build on the server).
      reportLoadFailure();
      return;
    }
    setCovered(true);
    const closed = navigator.push(opened.screen);
    const uncovered = closed.then((result) => {
      if (alive.current) setCovered(false);
      return result;
    });
    if (entry.reloadsOnOpen) {
      void fetchItems();
      return;
    }
    if ((await uncovered) === true) void fetchItems();
  }

  async function openQrTab() {
    const code = await loadScreenCode(() => import('./scanner'));
    if (!code) return;
    await navigator.push(<code.QRTabPage userId={userId} token={token} userName={userName} />);
    await showKeptScans();
  }

  async function openInsights() {
    const code = await loadScreenCode(() => import('./insights'));
    if (!code) return;
    await navigator.push(<code.InsightsPage userId={userId} token={token} />);
  }

  async function openBusinessCard() {
    const code = await loadScreenCode(() => import('./business_card/business_card_dialog'));
    if (!code) return;
    void code.showFlipCardDialog(navigator, { ...data, userName });
    await nextFrame();
    await _checkHintStatus(navigator);
  }

  // The handlers the memoised parts below hold: the same for the screen's lifetime, each calling
  // this render's, so that those parts are drawn again only for what they show, not, say, when
  // the login's answer names the user and every handler changes with it.
  const actions = useStableActions({
    openMenu: () => {
      setMenuBuilt(true);
      setMenuOpen(true);
    },
    closeMenu: () => setMenuOpen(false),
    openMenuEntry: (entry: MenuEntry) => void openMenuEntry(entry),
    openOfflineScans: () => void openOfflineScans(),
    openInsights: () => void openInsights(),
    shareReferral: () => void shareReferral(data.referralCode),
    refresh: _refresh_page,
    support: () => launch(supportChatAddress(userName)),
    openQrTab: () => void openQrTab(),
    openBusinessCard: () => void openBusinessCard(),
  });
  const statisticsAnchors = useMemo(
    () => ({ shares: sharesAnchor, likes: likesAnchor, visits: visitsAnchor }),
    [],
  );

  // What the body shows once loaded. Built in two parts while the dashboard is prepared.
  const contentParts = Math.max(0, built - 2);
  // biome-ignore lint/correctness/useExhaustiveDependencies: drawn again only for what it shows
  const content = useMemo(
    () => (
      <PullToRefresh onRefresh={actions.refresh}>
        <Box sx={{ p: '16px', pb: '32px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
            <AvatarCircle src={data.avatar} size={90} whenMissing="person" sx={{ mb: '8px' }} />
            <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700 }}>
              {data.businessName ?? ''}
            </Typography>
            <Typography sx={{ fontSize: 14, color: 'grey.700' }}>{data.businessType ?? ''}</Typography>
            <Typography sx={{ fontSize: 14, color: 'grey.700' }}>{data.businessSubType ?? ''}</Typography>
          </Box>
          {offlineScans.length > 0 && (
            <OfflineScansRow count={offlineScans.length} onOpen={actions.openOfflineScans} />
          )}
          <StatisticsRow
            shared={data.shared}
            liked={data.liked}
            visited={data.visited}
            anchors={statisticsAnchors}
            onOpen={actions.openInsights}
          />
          {contentParts >= 2 && (
            <>
              <RewardCard reward={data.reward} anchor={rewardAnchor} onShare={actions.shareReferral} />
              <QuickLinks contactData={data.contactData} userName={userName} />
              {data.imageAddresses.length > 0 && <Gallery addresses={data.imageAddresses} />}
            </>
          )}
        </Box>
      </PullToRefresh>
    ),
    [data, offlineScans, userName, contentParts >= 2],
  );

  // Opening and closing the side menu draws only the menu: the body, the costliest part of the
  // screen, is drawn again only when what it shows changes, and not while a menu screen covers
  // it: a reload's answers are kept meanwhile, and that screen's own first drawing does not wait
  // for the hidden body's. Until the first load has ended, the body is drawn hidden under the
  // placeholders, so that the profile's answer only has to show it; a reload leaves it out, so
  // that its counters start again from zero.
  const contentBuilt = contentParts >= 1;
  const body = useMemo(
    () =>
      covered && drawnBody.current ? (
        drawnBody.current
      ) : (
        <>
          {loading && (
            <Box sx={{ flex: 1, overflowY: 'auto' }}>
              <LoadingPlaceholder />
            </Box>
          )}
          {(!loading || (!loadedOnce && contentBuilt)) && (
            <div style={{ display: loading ? 'none' : 'contents' }}>{content}</div>
          )}
        </>
      ),
    [loading, loadedOnce, content, covered, contentBuilt],
  );
  drawnBody.current = body;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <DashboardAppBar
        businessName={data.businessName ?? ''}
        avatar={data.avatar}
        unreadCount={data.unreadCount}
        onMenu={actions.openMenu}
        menuButtonAnchor={menuButtonAnchor}
      />
      {built >= 2 && body}
      {built >= 5 && (
        <DashboardBottomBar
          anchor={bottomBarAnchor}
          onSupport={actions.support}
          onQrTab={actions.openQrTab}
          onCard={actions.openBusinessCard}
        />
      )}
      {menuBuilt && (
        <SideMenu
          open={menuOpen}
          onClose={actions.closeMenu}
          avatar={data.avatar}
          businessName={data.businessName ?? ''}
          unreadCount={data.unreadCount}
          onEntry={actions.openMenuEntry}
        />
      )}
      {tutorialCoachMark && <CoachMarkOverlay coachMark={tutorialCoachMark} />}
    </Box>
  );
}
