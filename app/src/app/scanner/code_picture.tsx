import Box from '@mui/material/Box';
import type { QRCodeErrorCorrectionLevel } from 'qrcode';
import { useMemo } from 'react';
import {
  codeDrawing,
  ownCodeErrorCorrection,
  ownCodeQuietMargin,
  ownCodeSize,
  ownCodeText,
  ownCodeTileRadius,
  ownCodeTileSize,
} from './own_code';

export interface CodePictureProps {
  text: string;
  /** The picture's name for screen readers. */
  label: string;
  testId: string;
  /** The service's logo on a tile in the centre; only a code corrected enough to lose those modules has it. */
  withLogo?: boolean;
  errorCorrection?: QRCodeErrorCorrectionLevel;
}

/** A QR code drawn as one SVG path on a white square with a quiet margin, the same size everywhere. */
export function CodePicture({
  text,
  label,
  testId,
  withLogo = true,
  errorCorrection = ownCodeErrorCorrection,
}: CodePictureProps) {
  const { count, path } = useMemo(() => codeDrawing(text, errorCorrection), [text, errorCorrection]);
  const codeSide = ownCodeSize - 2 * ownCodeQuietMargin;
  return (
    <Box
      role="img"
      aria-label={label}
      data-testid={testId}
      sx={{ position: 'relative', width: ownCodeSize, height: ownCodeSize, bgcolor: '#FFFFFF' }}
    >
      <Box
        component="svg"
        aria-hidden
        viewBox={`0 0 ${count} ${count}`}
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
      {withLogo && (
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
      )}
    </Box>
  );
}

/** The owner's own code, exactly as the QR tab shows it: the public page's address with the logo. */
export function PageCodePicture({ userName }: { userName: string }) {
  return <CodePicture text={ownCodeText(userName)} label={`QR Code صفحه ${userName}`} testId="own-qr-code" />;
}
