import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import { blue } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type NavigatorHandle, useRoute, useRouteTitleId } from '../../navigation';
import { playSound } from '../../platform/audio';
import { renderToPng } from '../../platform/render_png';
import { shareFile } from '../../platform/share';
import { serviceDomainName } from './service_names';

const captureShutterSound = 'assets/sounds/camera-shutter.mp3';
const captureFileName = 'screenshot.png';

/**
 * Every style property the card's faces are drawn with (see card_faces.tsx). A capture copies
 * only these, which keeps it from holding the main thread long; a style added to the faces must
 * be added here too, or the image will lack it.
 */
const cardStyleProperties = [
  ...['display', 'position', 'top', 'right', 'bottom', 'left', 'box-sizing', 'transform', 'visibility'],
  ...['width', 'height', 'min-width', 'min-height', 'max-width', 'max-height'],
  ...['top', 'right', 'bottom', 'left'].flatMap((side) => [`margin-${side}`, `padding-${side}`]),
  ...['top', 'right', 'bottom', 'left'].flatMap((side) =>
    ['width', 'style', 'color'].map((part) => `border-${side}-${part}`),
  ),
  ...['top-left', 'top-right', 'bottom-left', 'bottom-right'].map((corner) => `border-${corner}-radius`),
  ...['background-color', 'background-image', 'box-shadow', 'color', 'fill', 'opacity'],
  ...['overflow-x', 'overflow-y', 'text-overflow', 'white-space', 'overflow-wrap', 'word-break'],
  ...['font-family', 'font-size', 'font-weight', 'font-style', 'line-height', 'letter-spacing', 'text-align'],
  ...[
    'direction',
    'unicode-bidi',
    'vertical-align',
    'object-fit',
    '-webkit-line-clamp',
    '-webkit-box-orient',
  ],
  ...['flex-direction', 'flex-wrap', 'flex-grow', 'flex-shrink', 'flex-basis'],
  ...['justify-content', 'align-items', 'align-self', 'row-gap', 'column-gap'],
];

/** The text that goes with a shared card. */
function cardShareText(): string {
  return `کارت ویزیت 👆 - با تاولین کارت ویزیت خودت و بساز. ${serviceDomainName()}`;
}

/**
 * Offers the card's PNG to other applications as "screenshot.png" with the share text. A failure
 * to write or share it leaves the app as it was and tells the user nothing: the share sheet is the
 * system's, and the card can simply be captured again.
 */
export async function shareImage(png: Blob): Promise<void> {
  try {
    await shareFile({ fileName: captureFileName, file: png, text: cardShareText() });
  } catch {
    // See above.
  }
}

function ShareCardSheet({ png }: { png: Blob }) {
  const route = useRoute();
  const titleId = useRouteTitleId();
  return (
    <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
      <Typography id={titleId} sx={{ fontSize: 14, fontWeight: 700 }}>
        ارسال کارت ویزیت
      </Typography>
      <IconButton
        aria-labelledby={titleId}
        onClick={() => {
          route.close();
          void shareImage(png);
        }}
        sx={{
          bgcolor: blue.A200,
          color: '#FFFFFF',
          borderRadius: '12px',
          p: '12px',
          '&:hover': { bgcolor: blue.A400 },
        }}
      >
        <ShareIcon />
      </IconButton>
    </Box>
  );
}

/**
 * Draws the face that is up at three times its size, sounds the shutter once playback has
 * started, and offers the image in a bottom sheet. Any failure on the way is only written to the
 * console; the user sees nothing.
 */
export async function captureCardImage(navigator: NavigatorHandle, face: HTMLElement | null): Promise<void> {
  try {
    if (!face) throw new Error('The card is not on screen.');
    // The face is drawn as it looks from the front, whichever way the card is turned.
    const png = await renderToPng(face, {
      pixelRatio: 3,
      style: { transform: 'none' },
      styleProperties: cardStyleProperties,
    });
    if (png.size === 0) throw new Error('The card drew as an empty image.');
    await playSound(captureShutterSound);
    void navigator.showBottomSheet(<ShareCardSheet png={png} />, {
      paperSx: {
        bgcolor: '#FFFFFF',
        borderTopLeftRadius: '20px',
        borderTopRightRadius: '20px',
        pb: 'env(safe-area-inset-bottom)',
      },
    });
  } catch (error) {
    console.log(`خطا در گرفتن اسکرینشات: ${String(error)}`);
  }
}
