/** The red of a field's line, label and message while it is in error. */
export const fieldErrorColor = 'rgba(255, 0, 0, 0.957)';
const restingLine = '#B7B7B7';
const focusedLine = '#6D6D6D';

/**
 * The forms' underlined look over MUI's input parts: small label, a line that darkens while
 * focused and turns red in error, nothing behind the text.
 */
export function underlinedSx(labelSize: number, errorSize: number) {
  return {
    '& .MuiInputLabel-root': { fontFamily: 'Yekan', fontSize: labelSize },
    '& .MuiInputLabel-root.Mui-error': { color: fieldErrorColor },
    '& .MuiInput-root': { bgcolor: 'transparent' },
    '& .MuiInput-underline:before': { borderBottomColor: restingLine },
    '& .MuiInput-underline:hover:not(.Mui-disabled, .Mui-error):before': { borderBottomColor: restingLine },
    '& .MuiInput-underline:after': { borderBottomColor: focusedLine },
    '& .MuiInput-underline.Mui-error:before, & .MuiInput-underline.Mui-error:after': {
      borderBottomColor: fieldErrorColor,
    },
    '& .MuiFormHelperText-root': { fontFamily: 'Yekan' },
    '& .MuiFormHelperText-root.Mui-error': { color: fieldErrorColor, fontSize: errorSize },
  } as const;
}
