import FlipIcon from '@mui/icons-material/Flip';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { type NavigatorHandle, useNavigator } from '../../navigation';
import { captureCardImage } from './card_capture';
import type { BusinessCardData } from './card_content';
import { CardFaceView, faceHeight } from './card_faces';
import { usePressGestures } from './press_gestures';

const turnMs = 500;
const turnedAway = 'rotateY(180deg)';

/**
 * Both faces of the card, back to back; a tap turns it over, a long press captures the face that
 * is up. Keyboard and screen-reader users do the same with the two buttons below it.
 */
function FlipCard({ card }: { card: BusinessCardData }) {
  const navigator = useNavigator();
  const [backUp, setBackUp] = useState(false);
  const front = useRef<HTMLDivElement>(null);
  const back = useRef<HTMLDivElement>(null);
  const turn = () => setBackUp((up) => !up);
  const capture = () => void captureCardImage(navigator, (backUp ? back : front).current);
  const gestures = usePressGestures({ onTap: turn, onLongPress: capture });

  const face: CSSProperties = {
    position: 'absolute',
    inset: 0,
    backfaceVisibility: 'hidden',
    WebkitBackfaceVisibility: 'hidden',
  };
  return (
    <>
      <Box
        {...gestures}
        sx={{
          m: '10px',
          height: faceHeight,
          perspective: '2000px',
          cursor: 'pointer',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
          touchAction: 'manipulation',
        }}
      >
        <Box
          sx={{
            position: 'relative',
            height: '100%',
            transformStyle: 'preserve-3d',
            transition: `transform ${turnMs}ms ease-in-out`,
            transform: backUp ? turnedAway : 'none',
          }}
        >
          <CardFaceView card={card} face="front" hidden={backUp} faceRef={front} sx={face} />
          <CardFaceView
            card={card}
            face="back"
            hidden={!backUp}
            faceRef={back}
            sx={{ ...face, transform: turnedAway }}
          />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '16px' }}>
        <KeyboardButton label="چرخاندن کارت" icon={<FlipIcon />} onPress={turn} />
        <KeyboardButton label="ارسال کارت ویزیت" icon={<ShareIcon />} onPress={capture} />
      </Box>
    </>
  );
}

/** A button that only shows while it has the keyboard's focus, so a touch user sees the card alone. */
function KeyboardButton({ label, icon, onPress }: { label: string; icon: ReactNode; onPress: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onPress}
      sx={{
        width: 48,
        height: 48,
        borderRadius: '24px',
        bgcolor: '#FFFFFF',
        color: '#000000',
        // Unseen, it must not catch a tap meant for the backdrop either.
        opacity: 0,
        pointerEvents: 'none',
        '&.Mui-focusVisible': { opacity: 1, pointerEvents: 'auto', outline: '3px solid #2979FF' },
      }}
    >
      {icon}
    </ButtonBase>
  );
}

/**
 * Opens the business card over the current screen, front face up; it closes with a tap outside it
 * or with back. Resolves when it has closed. The card shows the values given, as they are now.
 */
export function showFlipCardDialog(navigator: NavigatorHandle, card: BusinessCardData): Promise<unknown> {
  return navigator.showDialog(<FlipCard card={card} />, {
    label: 'کارت ویزیت',
    fullWidth: true,
    maxWidth: 'xs',
    paperSx: {
      m: '16px',
      width: 'calc(100% - 32px)',
      minHeight: 500,
      bgcolor: 'transparent',
      backgroundImage: 'none',
      boxShadow: 'none',
      borderRadius: '15px',
      // The card grows toward the viewer while it turns; nothing of it may be cut off.
      overflow: 'visible',
    },
  });
}
