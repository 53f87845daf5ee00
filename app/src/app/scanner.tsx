import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import HomeIcon from '@mui/icons-material/Home';
import ImageSearchIcon from '@mui/icons-material/ImageSearch';
import NoPhotographyIcon from '@mui/icons-material/NoPhotography';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../navigation';
import { type BarcodeReader, barcodeReader, readBarcodesInFile } from '../platform/barcode';
import { CameraError, type CameraFailure, type CameraSession, startCamera } from '../platform/camera';
import { checkConnectivity, reportsNoConnection } from '../platform/connectivity';
import { pickImage } from '../platform/image_picker';
import { serviceBaseUrl } from '../shared_files/common/global';
import { failureText, getMessage } from '../shared_files/common/messages';
import { showTopSnackBarEx, TopSnackMessageType } from '../shared_files/common/top_snack_bar';
import { openBusinessPage } from './home_links/open_business_page';
import { keepOfflineScan } from './offline_card/offline_scans';
import { acceptedUserName } from './scanner/accepted_user_name';
import { MyQRPage } from './scanner/my_qr_page';
import { ScannerWindow } from './scanner/scanner_window';

export interface QRTabPageProps {
  userId: number;
  token: string;
  /** What the own code encodes, after the service address. */
  userName: string;
}

type Tab = 0 | 2;

const titles: Record<Tab, string> = { 0: 'تاولین اسکنر', 2: 'QR Code تجاری من' };
const pageOf: Record<Tab, number> = { 0: 0, 2: 1 };

/** The least time between two looks at the camera picture. */
const detectionIntervalMs = 250;
/**
 * Every this many looks also reads the other barcode formats (a product barcode is then refused);
 * a look for every format takes several times as long as one for QR codes.
 */
const allFormatsEvery = 4;
/** How soon to look again while the camera has no picture yet. */
const notReadyPollMs = 30;
/** How long reading rests after a refused code: about as long as its refusal is on screen. */
const refusalPauseMs = 3000;
/**
 * Looks in a row without the code just opened after which it has left the view (about a second,
 * so that one blurred frame does not count as leaving).
 */
const goneAfterLooks = 4;

// The reader (and its wasm) starts loading with this screen's code, alongside the camera.
void barcodeReader().catch(() => {});

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type CameraState = 'off' | 'starting' | 'on' | CameraFailure;

/**
 * The QR exchange: a scanner that reads another business's code (by camera or from a picture) and
 * opens its card, and the owner's own code for others to scan.
 */
export function QRTabPage({ userId, token, userName }: QRTabPageProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const [processing, setProcessing] = useState(false);
  const [title, setTitle] = useState('اسکن کارت تجاری');
  const [currentTab, setCurrentTab] = useState<Tab>(0);
  const [camera, setCamera] = useState<CameraState>('off');
  const [readerFailed, setReaderFailed] = useState(false);

  const video = useRef<HTMLVideoElement>(null);
  const pager = useRef<HTMLDivElement>(null);
  const session = useRef<CameraSession | null>(null);
  // Each start or stop of the camera takes the next number, so a start that a stop overtook lets go.
  const cameraTurn = useRef(0);
  const processingNow = useRef(false);
  // The codes whose business was opened, with the looks since each was last seen: back from the
  // page a code is most likely still in front of the camera, and is not opened again until it has
  // left the view.
  const justOpened = useRef(new Map<string, number>());
  const readingPausedUntil = useRef(0);
  const alive = useRef(true);
  const scannerShown = useRef(true);
  const isTopRoute = useRef(route.isCurrent);
  isTopRoute.current = route.isCurrent;

  async function stopCamera(): Promise<void> {
    cameraTurn.current += 1;
    session.current?.stop();
    session.current = null;
    if (alive.current) setCamera('off');
  }

  async function startCameraNow(): Promise<void> {
    const turn = ++cameraTurn.current;
    const element = video.current;
    if (!element || session.current) return;
    setCamera('starting');
    try {
      const started = await startCamera(element);
      if (turn !== cameraTurn.current || !alive.current) {
        started.stop();
        return;
      }
      session.current = started;
      setCamera('on');
    } catch (error) {
      if (turn === cameraTurn.current && alive.current) {
        setCamera(error instanceof CameraError ? error.failure : 'unavailable');
      }
    }
  }

  /** The codes of a look less those just opened; each is forgotten once it has left the view. */
  function notJustOpened(codes: string[]): string[] {
    const recent = justOpened.current;
    for (const [text, missedLooks] of recent) {
      if (codes.includes(text)) recent.set(text, 0);
      else if (missedLooks + 1 >= goneAfterLooks) recent.delete(text);
      else recent.set(text, missedLooks + 1);
    }
    return codes.filter((code) => !recent.has(code));
  }

  /** Opens the business's page, or with no connection keeps its name until the dashboard can open it. */
  async function openScannedBusiness(name: string): Promise<void> {
    if (reportsNoConnection(await checkConnectivity())) {
      try {
        await keepOfflineScan(name);
        showTopSnackBarEx(
          'این کارت ذخیره شد و پس از اتصال به اینترنت نمایش داده می‌شود.',
          TopSnackMessageType.success,
        );
      } catch {
        showTopSnackBarEx(failureText(getMessage('OCCURED_ERROR')), TopSnackMessageType.error);
      }
      return;
    }
    await openBusinessPage({ navigator, userId, token, userName: name });
  }

  async function onDetect(scanned: string): Promise<void> {
    if (processingNow.current) return;
    const name = acceptedUserName(scanned, serviceBaseUrl);
    if (name === null) {
      // The picture keeps running (stopping it would blank the preview); reading rests meanwhile.
      showTopSnackBarEx('بارکد معتبر نمی باشد', TopSnackMessageType.error);
      readingPausedUntil.current = Date.now() + refusalPauseMs;
      return;
    }
    processingNow.current = true;
    setProcessing(true);
    await stopCamera();
    await openScannedBusiness(name);
    if (!alive.current) return;
    justOpened.current.set(scanned, 0);
    processingNow.current = false;
    setProcessing(false);
    if (scannerShown.current) await startCameraNow();
  }

  // Looks at the camera picture while the screen lives; a look waits for the one before it.
  async function detectionLoop(): Promise<void> {
    let detector: BarcodeReader;
    try {
      detector = await barcodeReader();
    } catch {
      if (alive.current) setReaderFailed(true);
      return;
    }
    let looks = 0;
    while (alive.current) {
      const element = video.current;
      // Nothing is read while another page lies over the tab, though the camera may still run.
      let looked = false;
      const reading =
        element &&
        session.current &&
        !processingNow.current &&
        isTopRoute.current &&
        Date.now() >= readingPausedUntil.current;
      if (reading) {
        try {
          const codes = await detector.read(
            element,
            looks % allFormatsEvery === allFormatsEvery - 1 ? 'all' : 'qr',
          );
          looked = codes !== null;
          if (codes) {
            looks += 1;
            const [scanned] = notJustOpened(codes);
            if (scanned) void onDetect(scanned);
          }
        } catch {
          // A frame that could not be read is followed by the next one.
          looked = true;
        }
      }
      await sleep(looked ? detectionIntervalMs : notReadyPollMs);
    }
  }

  async function _scanFromGallery(): Promise<void> {
    try {
      const file = await pickImage();
      if (!file) return;
      const codes = await readBarcodesInFile(await barcodeReader(), file);
      if (codes.length === 0) {
        showTopSnackBarEx('هیچ QR کدی در تصویر یافت نشد', TopSnackMessageType.error);
        return;
      }
      const [scanned] = codes;
      if (!scanned) return;
      const name = acceptedUserName(scanned, serviceBaseUrl);
      if (name !== null) await openScannedBusiness(name);
      else showTopSnackBarEx('بارکد معتبر نمی\u200cباشد', TopSnackMessageType.error);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      showTopSnackBarEx(`خطا در اسکن از تصویر: ${reason}`, TopSnackMessageType.error);
    }
  }

  // initState and dispose
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for the screen's lifetime
  useEffect(() => {
    alive.current = true;
    void detectionLoop();
    return () => {
      alive.current = false;
      cameraTurn.current += 1;
      session.current?.stop();
      session.current = null;
    };
  }, []);

  // The camera runs exactly while the scanner page is the one shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the current tab only
  useEffect(() => {
    scannerShown.current = currentTab === 0;
    if (currentTab === 0) {
      if (!processingNow.current) void startCameraNow();
    } else void stopCamera();
  }, [currentTab]);

  const cameraFailed = camera === 'denied' || camera === 'unavailable' || readerFailed;

  function showTab(tab: Tab) {
    setCurrentTab(tab);
    setTitle(titles[tab]);
    const page = pager.current?.children[pageOf[tab]];
    page?.scrollIntoView?.({ behavior: 'instant', block: 'nearest', inline: 'start' });
  }

  function onPagerScroll() {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const page = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    const tab: Tab = page === 0 ? 0 : 2;
    if (tab !== currentTab) {
      setCurrentTab(tab);
      setTitle(titles[tab]);
    }
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000000' }}>
      <AppBar position="static" elevation={2} sx={{ bgcolor: '#058FB2', color: '#FFFFFF' }}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="بازگشت"
            onClick={() => navigator.popUntilFirst()}
          >
            <ArrowForwardIcon />
          </IconButton>
          {/* White on the brand colour reads only as large text: 20 px bold. */}
          <Typography component="h1" sx={{ ms: '8px', fontSize: 20, fontWeight: 700, color: 'inherit' }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        ref={pager}
        onScroll={onPagerScroll}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        <Box
          id="qr-page-scanner"
          role="tabpanel"
          aria-label="اسکنر"
          sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', position: 'relative', overflow: 'hidden' }}
        >
          <Box
            component="video"
            ref={video}
            playsInline
            muted
            aria-hidden
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <ScannerWindow scanning={!cameraFailed}>
            {cameraFailed && (
              <CameraNotice failure={readerFailed ? 'unavailable' : (camera as CameraFailure)} />
            )}
          </ScannerWindow>
          <Button
            variant="contained"
            startIcon={<ImageSearchIcon />}
            onClick={() => void _scanFromGallery()}
            sx={{
              position: 'absolute',
              bottom: 40,
              left: '50%',
              transform: 'translateX(-50%)',
              zIndex: 3,
              minHeight: 44,
              fontSize: 12,
              borderRadius: '12px',
              bgcolor: '#FFC107',
              color: '#000000',
              '&:hover': { bgcolor: '#FFB300' },
            }}
          >
            اسکن از گالری
          </Button>
          {processing && (
            <Box
              role="progressbar"
              aria-label="در حال بررسی"
              sx={{
                position: 'absolute',
                inset: 0,
                zIndex: 5,
                bgcolor: 'rgba(0, 0, 0, 0.54)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CircularProgress sx={{ color: '#FFFFFF' }} />
            </Box>
          )}
        </Box>
        <Box
          id="qr-page-own"
          role="tabpanel"
          aria-label="QR Code من"
          sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', overflowY: 'auto' }}
        >
          <MyQRPage userName={userName} />
        </Box>
      </Box>
      <QRTabBar
        currentTab={currentTab}
        onTab={showTab}
        // The home item closes the tab; the dashboard gets no value.
        onHome={() => route.close()}
      />
    </Box>
  );
}

function CameraNotice({ failure }: { failure: CameraFailure }) {
  return (
    <Box
      role="status"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        p: '16px',
        textAlign: 'center',
        color: '#FFFFFF',
        bgcolor: 'rgba(0, 0, 0, 0.6)',
        borderRadius: '8px',
      }}
    >
      <NoPhotographyIcon sx={{ fontSize: 40 }} />
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: 'inherit' }}>
        {failure === 'denied' ? 'اجازه استفاده از دوربین داده نشد.' : 'دوربین در دسترس نیست.'}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'inherit' }}>
        می‌توانید QR کد را از تصویر گالری اسکن کنید.
      </Typography>
    </Box>
  );
}

const barItemSize = 56;

function QRTabBar({
  currentTab,
  onTab,
  onHome,
}: {
  currentTab: Tab;
  onTab: (tab: Tab) => void;
  onHome: () => void;
}) {
  const item = (active: boolean) => ({
    width: barItemSize,
    height: barItemSize,
    justifySelf: 'center',
    transition: 'transform 200ms ease-out, background-color 200ms',
    transform: active ? 'translateY(-16px)' : 'none',
    bgcolor: active ? '#058FB2' : 'transparent',
    color: active ? '#FFFFFF' : '#616161',
    boxShadow: active ? '0 3px 8px rgba(0, 0, 0, 0.3)' : 'none',
    '&:hover': { bgcolor: active ? '#047A98' : 'rgba(0, 0, 0, 0.04)' },
  });
  const tab = (value: Tab, label: string, icon: ReactNode, column: number) => (
    <IconButton
      role="tab"
      aria-selected={currentTab === value}
      aria-controls={value === 0 ? 'qr-page-scanner' : 'qr-page-own'}
      aria-label={label}
      onClick={() => onTab(value)}
      sx={{ ...item(currentTab === value), gridColumn: column, gridRow: 1 }}
    >
      {icon}
    </IconButton>
  );
  return (
    <Box
      component="nav"
      sx={{
        flexShrink: 0,
        height: 60,
        pb: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'content-box',
        bgcolor: '#FFFFFF',
        boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.12)',
        display: 'grid',
        gridTemplateColumns: '1fr 1fr 1fr',
        alignItems: 'center',
      }}
    >
      <Box role="tablist" aria-label="صفحه‌های QR" sx={{ display: 'contents' }}>
        {tab(0, 'اسکنر QR Code', <QrCodeScannerIcon />, 1)}
        {tab(2, 'QR Code من', <QrCode2Icon />, 3)}
      </Box>
      <IconButton aria-label="صفحه اصلی" onClick={onHome} sx={{ ...item(false), gridColumn: 2, gridRow: 1 }}>
        <HomeIcon />
      </IconButton>
    </Box>
  );
}
