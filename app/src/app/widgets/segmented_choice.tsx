import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';

export interface SegmentedChoiceProps<T extends string | number> {
  /** Names the group for screen readers. */
  label: string;
  options: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
}

/** A row of joined buttons of which exactly one is chosen, such as a range of days. */
export function SegmentedChoice<T extends string | number>({
  label,
  options,
  value,
  onChange,
}: SegmentedChoiceProps<T>) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        display: 'flex',
        border: '1px solid',
        borderColor: 'primary.main',
        borderRadius: '22px',
        overflow: 'hidden',
      }}
    >
      {options.map((option) => {
        const chosen = option.value === value;
        return (
          <ButtonBase
            key={option.value}
            aria-pressed={chosen}
            onClick={() => onChange(option.value)}
            sx={{
              flex: 1,
              minHeight: 44,
              fontSize: 15,
              fontWeight: chosen ? 700 : 400,
              bgcolor: chosen ? 'primary.main' : '#FFFFFF',
              // The brand colour on white is too light for text, so unchosen labels are dark.
              color: chosen ? '#FFFFFF' : '#212121',
              '&.Mui-focusVisible': { outline: '3px solid #FFB300', outlineOffset: '-3px' },
            }}
          >
            {option.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
