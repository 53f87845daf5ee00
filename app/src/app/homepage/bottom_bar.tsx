/*
 * Draws the navigation bar at the bottom of the dashboard: two side buttons with a larger round QR
 * button between them. A press on a side button first moves the highlight, which is state kept
 * here, and then calls the handler from the props. The QR button calls its handler directly and
 * leaves the highlight where it was.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, type Ref, useState } from 'react';

export interface DashboardBottomBarProps {
  onSupport: () => void;
  /** Absent while the QR tab cannot be opened: the item is drawn but does nothing. */
  onQrTab?: () => void;
  onCard: () => void;
  /**
   * Receives the outer nav element, so it covers the whole bar and not one button.
   */
  anchor: Ref<HTMLElement>;
}

const circleSize = 56;
/** How far the middle circle stands out above the bar. */
const circleRise = 20;

/**
 * The items that can carry the highlight; the QR button is not one of them.
 */
type SideItem = 'support' | 'card';

/** Support, the QR tab in a raised circle, and the business card. */
export const DashboardBottomBar = memo(function DashboardBottomBar({
  onSupport,
  onQrTab,
  onCard,
  anchor,
}: DashboardBottomBarProps) {
  // Begins on support at each mount without calling onSupport. The parent can neither read nor
  // reset it, so closing whatever onCard opened leaves the card highlighted until support is
  // pressed.
  const [active, setActive] = useState<SideItem>('support');
  return (
    <Box
      ref={anchor}
      component="nav"
      sx={{
        flexShrink: 0,
        height: 60,
        pb: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'content-box',
        bgcolor: '#FFFFFF',
        boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.12)',
        display: 'grid',
        gridTemplateColumns: '1fr auto 1fr',
        alignItems: 'center',
      }}
    >
      <SideButton
        label="پشتیبانی"
        icon={<SupportAgentIcon />}
        active={active === 'support'}
        onClick={() => {
          // Pressing the item that is already highlighted changes no state here, but the handler
          // still runs again.
          setActive('support');
          onSupport();
        }}
      />
      <IconButton
        aria-label="اسکن QR Code"
        disabled={!onQrTab}
        onClick={onQrTab}
        sx={{
          width: circleSize,
          height: circleSize,
          mt: `${-circleRise}px`,
          mx: '16px',
          bgcolor: 'primary.main',
          color: '#FFFFFF',
          border: '4px solid #FFFFFF',
          boxShadow: '0 3px 8px rgba(0, 0, 0, 0.3)',
          '&:hover': { bgcolor: 'primary.dark' },
          '&.Mui-disabled': { bgcolor: 'primary.main', color: 'rgba(255, 255, 255, 0.6)' },
        }}
      >
        <QrCodeScannerIcon sx={{ fontSize: 28 }} />
      </IconButton>
      <SideButton
        label="کارت ویریت"
        icon={<BadgeIcon />}
        active={active === 'card'}
        onClick={() => {
          setActive('card');
          onCard();
        }}
      />
    </Box>
  );
});

/**
 * Holds no state: the highlight comes in as a prop. The colour is set once on the button, and the
 * icon and label inherit it, so the two change together. The full height makes the whole height of
 * the bar tappable, not just the icon and text.
 */
function SideButton(props: { label: string; icon: ReactNode; active: boolean; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={props.onClick}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        gap: '2px',
        color: props.active ? 'primary.main' : 'grey.600',
      }}
    >
      {props.icon}
      <Typography sx={{ fontSize: 12, color: 'inherit' }}>{props.label}</Typography>
    </ButtonBase>
  );
}
