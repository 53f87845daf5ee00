import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { loadRouteModals, useRoute } from '../navigation';
import { whenIdle } from '../platform/idle';
import { easeIn, easeInOut, easeOutBack, easeOutQuad } from '../shared_files/common/curves';
import { LoginPage } from './login_page';

const logoDurationMs = 1600;
const textDurationMs = 800;
const textStartMs = 1000;
const loginAtMs = 3000;

/** Animations started together and ended together, like one animation controller driving them. */
class AnimationController {
  private readonly animations: Animation[];

  constructor(animations: Animation[]) {
    this.animations = animations;
  }

  dispose(): void {
    for (const animation of this.animations) animation.cancel();
  }
}

function fadeIn(element: HTMLElement, duration: number, easing: string): Animation {
  return element.animate([{ opacity: 0 }, { opacity: 1 }], { duration, easing, fill: 'both' });
}

export function SplashScreen() {
  const route = useRoute();
  const slideRef = useRef<HTMLDivElement>(null);
  const fadeRef = useRef<HTMLDivElement>(null);
  const scaleRef = useRef<HTMLDivElement>(null);
  const captionRef = useRef<HTMLParagraphElement>(null);
  const prepareLogin = useRef(route.prepareReplacement);

  useEffect(() => {
    const slide = slideRef.current as HTMLDivElement;
    const fade = fadeRef.current as HTMLDivElement;
    const scale = scaleRef.current as HTMLDivElement;
    const caption = captionRef.current as HTMLParagraphElement;
    const logoTiming = { duration: logoDurationMs, fill: 'both' } as const;

    const _fadeAnimation = fadeIn(fade, logoDurationMs, easeInOut);
    const _scaleAnimation = scale.animate([{ transform: 'scale(0.7)' }, { transform: 'scale(1.1)' }], {
      ...logoTiming,
      easing: easeOutBack,
    });
    // Percentages of translate are of the element's own height: the logo rises by 30 % of itself.
    const _slideAnimation = slide.animate(
      [{ transform: 'translateY(30%)' }, { transform: 'translateY(0)' }],
      { ...logoTiming, easing: easeOutQuad },
    );
    const _logoController = new AnimationController([_fadeAnimation, _scaleAnimation, _slideAnimation]);
    let _textController: AnimationController | undefined;

    const textTimer = setTimeout(() => {
      _textController = new AnimationController([fadeIn(caption, textDurationMs, easeIn)]);
    }, textStartMs);
    // Drawn out of sight, a part at a time, while the splash plays, so that showing it at 3 s costs
    // nothing: drawn only then, it held a slow phone's page for a third of a second.
    const login = prepareLogin.current(<LoginPage />);
    const loginTimer = setTimeout(() => {
      void login.show();
      // The next screens' dialogs, fetched now rather than with the first screen; a failure leaves
      // them to be fetched when one opens.
      whenIdle(() => void loadRouteModals().catch(() => undefined));
    }, loginAtMs);

    return () => {
      clearTimeout(textTimer);
      clearTimeout(loginTimer);
      login.discard();
      _logoController.dispose();
      _textController?.dispose();
    };
  }, []);

  return (
    <Box
      sx={{
        minHeight: '100%',
        bgcolor: '#47C7EB',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div ref={slideRef}>
        <div ref={fadeRef}>
          <div ref={scaleRef}>
            <Box
              component="img"
              src="assets/icons/splash_icon.png"
              alt=""
              width={200}
              height={170}
              sx={{ display: 'block', width: 200, height: 'auto', objectFit: 'contain' }}
            />
          </div>
        </div>
      </div>
      <Typography
        ref={captionRef}
        sx={{ mt: '15px', color: '#000000', fontSize: 16, fontWeight: 700, opacity: 0 }}
      >
        نسخه تجاری
      </Typography>
    </Box>
  );
}
