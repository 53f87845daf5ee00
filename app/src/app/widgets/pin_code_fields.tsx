import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { toAsciiDigits } from '@tavolin/core/digits';
import { useState } from 'react';

export interface PinCodeFieldsProps {
  /** The digits typed so far. */
  value: string;
  onChange(value: string): void;
  length?: number;
  'aria-label'?: string;
}

const digitFadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

const boxBorder = { empty: '#9E9E9E', next: '#058FB2', filled: '#047A98' } as const;

/**
 * One box per digit. A single transparent input lies over the boxes and takes the typing, so the
 * phone's one-time-code suggestion, pasting and deleting work as in any field.
 */
export function PinCodeFields({ value, onChange, length = 6, 'aria-label': ariaLabel }: PinCodeFieldsProps) {
  const [focused, setFocused] = useState(false);
  const digits = [...value];

  return (
    <Box
      dir="ltr"
      sx={{ position: 'relative', display: 'flex', justifyContent: 'space-between', gap: '6px' }}
    >
      {Array.from({ length }, (_, index) => {
        const digit = digits[index];
        const isNext = focused && index === Math.min(digits.length, length - 1) && digit === undefined;
        return (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed positions, not a list of records.
            key={index}
            aria-hidden
            sx={{
              width: 40,
              height: 50,
              borderRadius: '5px',
              border: '1px solid',
              borderColor: digit !== undefined ? boxBorder.filled : isNext ? boxBorder.next : boxBorder.empty,
              borderWidth: isNext ? 2 : 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 20,
              fontWeight: 600,
              color: '#000000',
              transition: 'border-color 150ms',
            }}
          >
            {digit !== undefined && (
              <Box component="span" key={digit} sx={{ animation: `${digitFadeIn} 300ms ease-in` }}>
                {digit}
              </Box>
            )}
          </Box>
        );
      })}
      <Box
        component="input"
        aria-label={ariaLabel}
        value={value}
        onChange={(event) => {
          const kept = toAsciiDigits(event.target.value).replace(/\D/g, '').slice(0, length);
          // Preact does not put a controlled value back when it did not change: a refused
          // character would stay in the field and take the last digit's room.
          event.target.value = kept;
          onChange(kept);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        maxLength={length}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          opacity: 0,
          border: 0,
          // 16 pixels keeps mobile browsers from zooming in when the field takes the focus.
          fontSize: 16,
          caretColor: 'transparent',
          cursor: 'text',
        }}
      />
    </Box>
  );
}
