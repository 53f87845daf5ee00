import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { serviceBaseUrl } from '../../shared_files/common/global';
import {
  ownCodeLayout,
  ownCodePath,
  ownCodeQuietMargin,
  ownCodeSize,
  ownCodeTileRadius,
  ownCodeTileSize,
} from './own_code';

/** The owner's own code, the address of the business's public page, for another business to scan. */
export function MyQRPage({ userName }: { userName: string }) {
  const address = `${serviceBaseUrl}/${userName}`;
  const layout = useMemo(() => ownCodeLayout(address), [address]);
  const path = useMemo(() => ownCodePath(layout), [layout]);
  const codeSide = ownCodeSize - 2 * ownCodeQuietMargin;
  return (
    <Box
      sx={{
        minHeight: '100%',
        background: 'linear-gradient(to bottom, #E3F2FD, #FFFFFF)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        py: '24px',
      }}
    >
      <Box
        sx={{
          bgcolor: '#FFFFFF',
          borderRadius: '24px',
          p: '20px',
          boxShadow: '0 8px 24px rgba(0, 0, 0, 0.08)',
        }}
      >
        <Box
          role="img"
          aria-label={`QR Code صفحه ${userName}`}
          data-testid="own-qr-code"
          sx={{ position: 'relative', width: ownCodeSize, height: ownCodeSize, bgcolor: '#FFFFFF' }}
        >
          <Box
            component="svg"
            aria-hidden
            viewBox={`0 0 ${layout.count} ${layout.count}`}
            shapeRendering="crispEdges"
            sx={{
              position: 'absolute',
              top: ownCodeQuietMargin,
              left: ownCodeQuietMargin,
              width: codeSide,
              height: codeSide,
              display: 'block',
            }}
          >
            <path d={path} fill="#000000" />
          </Box>
          <Box
            sx={{
              position: 'absolute',
              top: (ownCodeSize - ownCodeTileSize) / 2,
              left: (ownCodeSize - ownCodeTileSize) / 2,
              width: ownCodeTileSize,
              height: ownCodeTileSize,
              borderRadius: `${ownCodeTileRadius}px`,
              bgcolor: '#FFFFFF',
              boxShadow: '0 2px 6px rgba(0, 0, 0, 0.15)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              p: '6px',
              boxSizing: 'border-box',
            }}
          >
            <Box
              component="img"
              src="assets/images/logo.png"
              alt=""
              sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
            />
          </Box>
        </Box>
      </Box>
      <Typography dir="ltr" sx={{ mt: '30px', fontSize: 20, letterSpacing: '5px', color: '#546E7A' }}>
        Tavolin
      </Typography>
      <Typography
        dir="ltr"
        sx={{ mt: '12px', fontSize: 18, fontWeight: 700, letterSpacing: '3px', color: '#1976D2' }}
      >
        {userName}
      </Typography>
    </Box>
  );
}
