/*
 * Shows a static greeting, with logo, two headings and a picture in one centred column that fills
 * at least the height of its container.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';

/**
 * One element placed four times, sharing the spare height equally: 200px left over gives 50px
 * each. When nothing is left, each keeps 12px and the column grows past its container instead of
 * squeezing the gaps shut.
 */
const spring = <Box sx={{ flex: 1, minHeight: '12px' }} />;

export const WelcomePage = memo(function WelcomePage() {
  return (
    <Box
      sx={{ minHeight: '100%', p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {spring}
      <Box component="img" src="assets/images/logo.png" alt="" sx={{ width: 120, display: 'block' }} />
      {spring}
      <Typography
        component="h1"
        sx={{
          color: 'rgba(0, 0, 0, 0.87)',
          fontSize: 22,
          fontWeight: 600,
          textAlign: 'center',
          lineHeight: 1.8,
        }}
      >
        فرصت های جدید در تاولین
      </Typography>
      <Typography
        sx={{ color: '#448AFF', fontSize: 30, fontWeight: 700, textAlign: 'center', lineHeight: 1.8 }}
      >
        وقتشه که توهم بدرخشی
      </Typography>
      {spring}
      <Box
        component="img"
        src="assets/images/register.jpg"
        alt=""
        sx={{ width: '100%', height: 200, objectFit: 'cover', borderRadius: '16px', display: 'block' }}
      />
      {spring}
    </Box>
  );
});
