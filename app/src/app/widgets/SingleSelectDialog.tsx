import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { type NavigatorHandle, navigatorKey, useRoute, useRouteTitleId } from '../../navigation';

/** One choice: a record from the server, of which the dialog reads two keys. */
export type SelectRecord = Readonly<Record<string, unknown>>;

export interface SingleSelectDialogProps {
  /** The choices, in the order to show them. */
  items: readonly SelectRecord[];
  /** The key whose value is shown and searched, as text. */
  labelKey: string;
  /** The key whose integer value the dialog returns. */
  valueKey: string;
}

function labelOf(record: SelectRecord, labelKey: string): string {
  const label = record[labelKey];
  return label === undefined || label === null ? '' : String(label);
}

function choiceValueOf(record: SelectRecord, valueKey: string): number | undefined {
  const value = record[valueKey];
  return Number.isInteger(value) ? (value as number) : undefined;
}

/** The records whose label contains the search text anywhere, ignoring letter case, in the order given. */
export function filterRecords(
  items: readonly SelectRecord[],
  labelKey: string,
  searchText: string,
): SelectRecord[] {
  const wanted = searchText.toLowerCase();
  return items.filter((record) => labelOf(record, labelKey).toLowerCase().includes(wanted));
}

/**
 * Searchable single choice. Closes with the `valueKey` integer of the tapped record, or without a
 * result. A record without an integer value is listed but cannot be chosen: it has nothing to return.
 */
export function SingleSelectDialog({ items, labelKey, valueKey }: SingleSelectDialogProps) {
  const route = useRoute();
  const titleId = useRouteTitleId();
  const [searchText, setSearchText] = useState('');
  // The original positions serve as keys: ids need not be unique in what the server sends.
  const rows = useMemo(
    () =>
      filterRecords(items, labelKey, searchText).map((record) => ({ record, key: items.indexOf(record) })),
    [items, labelKey, searchText],
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '24px', pt: '16px', pb: '8px' }}>
        <Typography
          id={titleId}
          component="h2"
          sx={{ flex: 1, color: '#000000', fontSize: 12, fontWeight: 700 }}
        >
          یک گزینه را انتخاب کنید
        </Typography>
        <IconButton aria-label="بستن" edge="end" onClick={() => route.close()} sx={{ color: '#000000' }}>
          <CloseIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
      <DialogContent sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, pt: 0 }}>
        <Box sx={{ px: '8px' }}>
          <TextField
            fullWidth
            placeholder="جستجو..."
            value={searchText}
            onChange={(event) => setSearchText(event.target.value)}
            sx={searchFieldSx}
            slotProps={{
              htmlInput: { 'aria-label': 'جستجو', enterKeyHint: 'search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon sx={{ color: '#2196F3' }} />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        <Box sx={listSx}>
          {rows.map(({ record, key }) => {
            const value = choiceValueOf(record, valueKey);
            return (
              <ListItemButton key={key} disabled={value === undefined} onClick={() => route.close(value)}>
                <Typography sx={{ color: '#000000', fontSize: 12 }}>{labelOf(record, labelKey)}</Typography>
              </ListItemButton>
            );
          })}
        </Box>
      </DialogContent>
    </Box>
  );
}

const searchFieldSx = {
  '& .MuiOutlinedInput-root': {
    borderRadius: '8px',
    fontSize: 12,
    '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: '#9E9E9E', borderWidth: 1 },
  },
  '& .MuiOutlinedInput-input': { p: '8px', height: 'auto' },
} as const;

const listSx = {
  mt: '10px',
  flex: 1,
  minHeight: 0,
  // A styled scrollbar is drawn for good in Chromium, unlike the overlay one that fades away.
  overflowY: 'scroll',
  '&::-webkit-scrollbar': { width: 6 },
  '&::-webkit-scrollbar-thumb': { bgcolor: 'rgba(0, 0, 0, 0.4)', borderRadius: 3 },
  '&::-webkit-scrollbar-track': { bgcolor: 'transparent' },
} as const;

/**
 * Opens the dialog, as wide and high as a dialog may be, on the given navigator (the application's
 * by default); resolves the chosen value.
 */
export function showSingleSelectDialog(
  props: SingleSelectDialogProps,
  navigator: NavigatorHandle | null = navigatorKey.current,
): Promise<number | undefined> {
  if (!navigator) return Promise.resolve(undefined);
  return navigator.showDialog<number>(<SingleSelectDialog {...props} />, {
    fullWidth: true,
    paperSx: { height: '100%', borderRadius: '28px' },
  });
}
