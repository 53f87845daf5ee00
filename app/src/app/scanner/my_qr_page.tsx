/*
 * Draws the owner's page code on a white card with the user name printed under it, and offers a
 * button that opens the contact code when the phone holds a card for this same user. The page code
 * needs nothing but `userName`, so it is on screen from the first render. The saved card is read
 * after that, and its result decides only whether the button appears.
 */
import ContactPhoneOutlinedIcon from '@mui/icons-material/ContactPhoneOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../navigation';
import { openOfflineCard } from '../offline_card/open_offline_card';
import { readSavedCard } from '../offline_card/saved_card';
import { PageCodePicture } from './code_picture';

/** The owner's own code, the address of the business's public page, for another business to scan. */
export function MyQRPage({ userName }: { userName: string }) {
  const navigator = useNavigator();
  // The contact code is drawn from the card kept on the phone, so the entry waits until there is one.
  const [cardSaved, setCardSaved] = useState(false);
  // Runs again for each new `userName`. The cleanup turns `open` false, so a read that finishes
  // after the page has closed, or after the name has changed, no longer touches the state.
  useEffect(() => {
    let open = true;
    // With nothing saved the optional chain gives undefined, which never equals the name, so the
    // button stays away. A card kept for a different user fails the same comparison.
    void readSavedCard().then((saved) => open && setCardSaved(saved?.card.userName === userName));
    return () => {
      open = false;
    };
  }, [userName]);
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
        <PageCodePicture userName={userName} />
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
      {cardSaved && (
        <Button
          variant="outlined"
          startIcon={<ContactPhoneOutlinedIcon />}
          onClick={() => void openOfflineCard(navigator, 'contact')}
          sx={{ mt: '20px', minHeight: 44, borderRadius: '12px', px: '20px' }}
        >
          QR مخاطب
        </Button>
      )}
    </Box>
  );
}
