import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';

const windowSize = 250;
const cornerLength = 35;
const lineLength = 230;
/** How far the scan line stays from the window's edges. */
const lineInset = 10;

// The line travels from 10 below the window's top to 10 above its bottom and back, 2 s each way.
const sweep = keyframes`
  from { transform: translateY(0); }
  to { transform: translateY(${lineLength}px); }
`;

/** One blurred, darkened panel around the window. */
function _BlurArea({ sx }: { sx: object }) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        backdropFilter: 'blur(8px)',
        WebkitBackdropFilter: 'blur(8px)',
        bgcolor: 'rgba(0, 0, 0, 0.5)',
        ...sx,
      }}
    />
  );
}

const half = windowSize / 2;
const windowTop = `calc(50% - ${half}px)`;
const windowBottom = `calc(50% + ${half}px)`;

/** Eight strokes of 35, two from each corner along its edges. */
function _ScannerCornerPainter() {
  const end = windowSize;
  const strokes = [
    [0, 0, cornerLength, 0],
    [0, 0, 0, cornerLength],
    [end, 0, end - cornerLength, 0],
    [end, 0, end, cornerLength],
    [0, end, cornerLength, end],
    [0, end, 0, end - cornerLength],
    [end, end, end - cornerLength, end],
    [end, end, end, end - cornerLength],
  ];
  return (
    <Box
      component="svg"
      aria-hidden
      viewBox={`0 0 ${windowSize} ${windowSize}`}
      sx={{ position: 'absolute', inset: 0, width: windowSize, height: windowSize, overflow: 'visible' }}
    >
      {strokes.map(([x1, y1, x2, y2]) => (
        <line
          key={`${x1}-${y1}-${x2}-${y2}`}
          x1={x1}
          y1={y1}
          x2={x2}
          y2={y2}
          stroke="#607D8B"
          strokeWidth={10}
        />
      ))}
    </Box>
  );
}

/**
 * What lies over the camera picture: four blurred panels around a 250 × 250 window in the centre,
 * the window's frame and corner marks, and the moving scan line while `scanning` (not while the
 * camera cannot be used). `children` go inside the window.
 */
export function ScannerWindow({ scanning, children }: { scanning: boolean; children?: ReactNode }) {
  return (
    <>
      <_BlurArea sx={{ top: 0, left: 0, right: 0, height: windowTop }} />
      <_BlurArea sx={{ top: windowBottom, left: 0, right: 0, bottom: 0 }} />
      <_BlurArea
        sx={{ top: windowTop, height: windowSize, insetInlineStart: 0, width: `calc(50% - ${half}px)` }}
      />
      <_BlurArea
        sx={{ top: windowTop, height: windowSize, insetInlineEnd: 0, width: `calc(50% - ${half}px)` }}
      />
      <Box
        data-testid="scan-window"
        sx={{
          position: 'absolute',
          top: windowTop,
          left: `calc(50% - ${half}px)`,
          width: windowSize,
          height: windowSize,
          zIndex: 2,
        }}
      >
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            border: '2px solid rgba(255, 255, 255, 0.9)',
            borderRadius: '8px',
          }}
        />
        <_ScannerCornerPainter />
        {scanning && (
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              top: lineInset,
              insetInlineStart: lineInset,
              width: lineLength,
              animation: `${sweep} 2s ease-in-out infinite alternate`,
              '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
            }}
          >
            <Box
              sx={{
                position: 'absolute',
                top: -50,
                width: lineLength,
                height: 100,
                background:
                  'linear-gradient(to bottom, rgba(255, 0, 0, 0), rgba(255, 0, 0, 0.15), rgba(255, 0, 0, 0.08), rgba(255, 0, 0, 0))',
              }}
            />
            <Box
              sx={{
                position: 'relative',
                width: lineLength,
                height: 3,
                bgcolor: '#FF5252',
                boxShadow: '0 0 12px 3px rgba(255, 82, 82, 0.8)',
              }}
            />
          </Box>
        )}
        {children}
      </Box>
    </>
  );
}
