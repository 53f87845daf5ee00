/*
 * Closes the registration with thanks, a picture and a button to the login page, while stars fly
 * over it on a canvas. The canvas is in place from the first render, but the animation waits for
 * `shown`. The stop function of the animation serves as the effect's cleanup.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef } from 'react';
import { amberButtonLook } from '../../shared_files/common/button_styles';
import { startStarCelebration } from './star_celebration';

/**
 * One element used in three places. Each copy takes an equal share of the spare height and keeps
 * 16 pixels when there is none.
 */
const spring = <Box sx={{ flex: 1, minHeight: '16px' }} />;

/** The last page; `shown` turns true once, when the account has been created. */
export const SuccessPage = memo(function SuccessPage({
  shown,
  onLogin,
}: {
  shown: boolean;
  onLogin: () => void;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    // PageView keeps pages mounted while they are out of view, so mounting is no sign that the
    // user is here. Without this test the ten seconds of stars could run out unseen.
    if (!shown || !canvas) return;
    return startStarCelebration(canvas);
  }, [shown]);

  // The canvas covers the whole page and lies above its content, so it must let pointer events
  // through; otherwise the login button could not be pressed.
  return (
    <Box
      sx={{ position: 'relative', minHeight: '100%', p: '20px', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        component="canvas"
        ref={canvasRef}
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          pointerEvents: 'none',
          zIndex: 1,
        }}
      />
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          pt: '80px',
        }}
      >
        <CheckCircleIcon sx={{ fontSize: 100, color: '#4CAF50' }} />
        <Typography component="h1" sx={{ mt: '20px', fontSize: 20, fontWeight: 700 }}>
          ثبت نام شما با موفقیت انجام شد.
        </Typography>
        <Typography sx={{ mt: '20px', color: '#000000', fontSize: 14, fontWeight: 700 }}>
          از اینکه با ما همراه شدید از شما سپاسگزاریم.
        </Typography>
      </Box>
      {spring}
      <Typography sx={{ color: '#4CAF50', fontSize: 20, fontWeight: 700, textAlign: 'center' }}>
        به خانواده بزرگ تاولین خوش آمدید.
      </Typography>
      {spring}
      <Box
        component="img"
        src="assets/images/start_up.png"
        alt=""
        sx={{
          width: '100%',
          aspectRatio: '12 / 7',
          objectFit: 'cover',
          borderRadius: '16px',
          display: 'block',
        }}
      />
      {spring}
      <Button
        variant="contained"
        fullWidth
        onClick={onLogin}
        sx={{ ...amberButtonLook, height: 50, borderRadius: '12px', fontSize: 16, fontWeight: 700 }}
      >
        صفحه ورود
      </Button>
    </Box>
  );
});
