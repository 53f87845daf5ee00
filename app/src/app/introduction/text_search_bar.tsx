/*
 * Draws the search row but keeps no state: the text and the not-found mark come from the parent,
 * typing goes back through onWantedChange, and Enter or the button asks for the next match through
 * onNext.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';

export interface TextSearchBarProps {
  wanted: string;
  /**
   * Reflects the last search, so the editor clears it on each change of the text; searching for an
   * empty text sets it too.
   */
  notFound: boolean;
  onWantedChange: (wanted: string) => void;
  onNext: () => void;
}

/** The field of the search in the text and its "next" button. */
export default function TextSearchBar({ wanted, notFound, onWantedChange, onNext }: TextSearchBarProps) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', px: '12px', py: '4px' }}>
      <TextField
        size="small"
        placeholder="جستجو در متن"
        value={wanted}
        error={notFound}
        helperText={notFound ? 'پیدا نشد' : undefined}
        onChange={(event) => onWantedChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onNext();
        }}
        slotProps={{ htmlInput: { 'aria-label': 'جستجو در متن' } }}
        sx={{ flex: 1 }}
      />
      <Button onClick={onNext} sx={{ minHeight: 44, color: 'primary.dark' }}>
        بعدی
      </Button>
    </Box>
  );
}
