import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState } from 'react';

export interface AvatarCircleProps {
  src: string;
  size: number;
  /** What a picture that cannot be shown leaves: a grey person, or the empty circle. */
  whenMissing: 'person' | 'empty';
  sx?: SxProps<Theme>;
}

export function AvatarCircle({ src, size, whenMissing, sx }: AvatarCircleProps) {
  // Remembered per address, so a new address after a reload gets its own try.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = src === '' || failedSrc === src;
  return (
    <Box
      sx={[
        {
          width: size,
          height: size,
          flexShrink: 0,
          borderRadius: '50%',
          overflow: 'hidden',
          bgcolor: failed && whenMissing === 'person' ? '#E0E0E0' : 'rgba(255, 255, 255, 0.3)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {failed ? (
        whenMissing === 'person' && <PersonIcon sx={{ fontSize: size * 0.6, color: '#9E9E9E' }} />
      ) : (
        <Box
          component="img"
          src={src}
          alt=""
          onError={() => setFailedSrc(src)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}
