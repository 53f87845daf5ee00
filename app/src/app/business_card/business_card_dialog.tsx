import Box from '@mui/material/Box';
import { type CSSProperties, useRef, useState } from 'react';
import { type NavigatorHandle, useNavigator } from '../../navigation';
import { captureCardImage } from './card_capture';
import type { BusinessCardData } from './card_content';
import { CardFaceView, faceHeight } from './card_faces';
import { usePressGestures } from './press_gestures';

const turnMs = 500;
const turnedAway = 'rotateY(180deg)';

/** Both faces of the card, back to back; a tap turns it over, a long press captures the face that is up. */
function FlipCard({ card }: { card: BusinessCardData }) {
  const navigator = useNavigator();
  const [backUp, setBackUp] = useState(false);
  const front = useRef<HTMLDivElement>(null);
  const back = useRef<HTMLDivElement>(null);
  const gestures = usePressGestures({
    onTap: () => setBackUp((up) => !up),
    onLongPress: () => void captureCardImage(navigator, (backUp ? back : front).current),
  });

  const face: CSSProperties = {
    position: 'absolute',
    inset: 0,
    backfaceVisibility: 'hidden',
    WebkitBackfaceVisibility: 'hidden',
  };
  return (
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
  );
}

/**
 * Opens the business card over the current screen, front face up; it closes with a tap outside it
 * or with back. Resolves when it has closed. The card shows the values given, as they are now.
 */
export function showFlipCardDialog(navigator: NavigatorHandle, card: BusinessCardData): Promise<unknown> {
  return navigator.showDialog(<FlipCard card={card} />, {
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
