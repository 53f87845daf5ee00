import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import HomeIcon from '@mui/icons-material/Home';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface TitledPageProps {
  title: string;
  /** The title bar's back arrow. */
  onBack: () => void;
  /** The bottom bar's single home item. */
  onHome: () => void;
  /** A visible label under the home item; without one the item is named "خانه" for screen readers only. */
  homeLabel?: string;
  /** Icon buttons at the end of the title bar. */
  actions?: ReactNode;
  children: ReactNode;
  /** A bottom bar of the screen's own in place of the single home item. */
  bottomBar?: ReactNode;
}

const homeItemSize = 52;
/** How far the raised home item stands out above the bottom bar. */
const homeItemRise = 14;

/**
 * A screen opened from another one: a brand-coloured title bar with a back arrow, the body, and a
 * bottom bar holding one raised round home item.
 */
export function TitledPage({
  title,
  onBack,
  onHome,
  homeLabel,
  actions,
  children,
  bottomBar,
}: TitledPageProps) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <AppBar position="static" elevation={2} sx={{ bgcolor: 'primary.main', color: '#FFFFFF' }}>
        <Toolbar>
          {/* The layout is right to left, so going back points to the right. */}
          <IconButton edge="start" color="inherit" aria-label="بازگشت" onClick={onBack}>
            <ArrowForwardIcon />
          </IconButton>
          {/* 19 px bold is large text, for which white on the brand colour is readable enough. */}
          <Typography
            component="h1"
            sx={{ marginInlineStart: '8px', fontSize: 19, fontWeight: 700, color: 'inherit' }}
          >
            {title}
          </Typography>
          {actions && <Box sx={{ marginInlineStart: 'auto', display: 'flex' }}>{actions}</Box>}
        </Toolbar>
      </AppBar>
      <Box
        sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', pb: `${homeItemRise}px` }}
      >
        {children}
      </Box>
      {bottomBar ?? (
        <Box
          component="nav"
          sx={{
            flexShrink: 0,
            height: 56,
            pb: 'env(safe-area-inset-bottom, 0px)',
            boxSizing: 'content-box',
            bgcolor: '#FFFFFF',
            boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.12)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <IconButton
            aria-label={homeLabel ?? 'خانه'}
            onClick={onHome}
            sx={{
              width: homeItemSize,
              height: homeItemSize,
              mt: `${-homeItemRise}px`,
              bgcolor: 'primary.main',
              color: '#FFFFFF',
              boxShadow: '0 3px 8px rgba(0, 0, 0, 0.3)',
              '&:hover': { bgcolor: 'primary.dark' },
            }}
          >
            <HomeIcon />
          </IconButton>
          {homeLabel && (
            <Typography aria-hidden sx={{ fontSize: 11, lineHeight: 1.2, color: 'primary.main' }}>
              {homeLabel}
            </Typography>
          )}
        </Box>
      )}
    </Box>
  );
}
