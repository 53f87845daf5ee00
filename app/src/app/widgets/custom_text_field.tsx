import Box from '@mui/material/Box';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { fieldLimits, tooLongError } from '@tavolin/core/field_rules';
import type { ReactElement } from 'react';
import { underlinedSx } from './underline_style';

export interface UnderlinedTextFieldProps extends Omit<TextFieldProps, 'variant' | 'error' | 'helperText'> {
  /** The first failing rule's message, shown under the field in place of nothing. */
  errorText?: string | null;
  /** Draws the field in error without a message; a message implies it. */
  invalid?: boolean;
  labelSize?: number;
  errorSize?: number;
  /** Refuses input beyond this many characters and shows the count under the field. */
  counterLimit?: number;
}

/** The standard counter under a field with a length limit: "7/125". */
export function characterCount(value: unknown, limit: number): string {
  return `${String(value ?? '').length}/${limit}`;
}

/**
 * The forms' text field: a floating label over an underline that darkens while focused and turns red
 * in error; nothing behind the text.
 */
export function UnderlinedTextField({
  errorText,
  invalid = false,
  labelSize = 12,
  errorSize = 12,
  counterLimit,
  value,
  slotProps,
  sx,
  ...fieldProps
}: UnderlinedTextFieldProps) {
  const hasError = invalid || Boolean(errorText);
  const counter = counterLimit === undefined ? null : characterCount(value, counterLimit);
  const helperText =
    hasError || counter ? (
      <Box component="span" sx={{ display: 'flex', gap: '8px' }}>
        <Box component="span" sx={{ flex: 1 }}>
          {errorText}
        </Box>
        {counter && <bdi>{counter}</bdi>}
      </Box>
    ) : undefined;
  const htmlInput = typeof slotProps?.htmlInput === 'object' ? slotProps.htmlInput : {};

  return (
    <TextField
      variant="standard"
      fullWidth
      value={value}
      error={hasError}
      helperText={helperText}
      slotProps={{
        ...slotProps,
        // Always above the line: a field with an icon at its start would otherwise differ from one without.
        inputLabel: {
          shrink: true,
          ...(typeof slotProps?.inputLabel === 'object' ? slotProps.inputLabel : {}),
        },
        htmlInput: counterLimit === undefined ? htmlInput : { ...htmlInput, maxLength: counterLimit },
      }}
      sx={[underlinedSx(labelSize, errorSize), ...(Array.isArray(sx) ? sx : [sx])]}
      {...fieldProps}
    />
  );
}

/** What a text field is bound to: its text and the way to change it. */
export interface TextController {
  value: string;
  onChange(value: string): void;
}

/** The caption's rule; forms run it when their action button is pressed. */
export function validateCaption(caption: string): string | null {
  // A stored caption longer than the field lets one type is told, as the server would refuse it.
  return caption === '' ? 'این فیلد الزامی است' : tooLongError('caption', caption);
}

/** The caption field of a gallery image, bound to `controller`; `errorText` comes from `validateCaption`. */
export function buildTextField(controller: TextController, errorText?: string | null): ReactElement {
  return (
    <UnderlinedTextField
      label="شرح تصویر"
      labelSize={14}
      value={controller.value}
      onChange={(event) => controller.onChange(event.target.value)}
      errorText={errorText}
      counterLimit={fieldLimits.caption}
      slotProps={{ htmlInput: { dir: 'rtl', enterKeyHint: 'done' } }}
    />
  );
}

/**
 * A focused label in a darker shade of the brand colour: the brand colour itself is too light on
 * white for labels larger than the 12 px the design fixes.
 */
export const darkFocusedLabelSx = {
  '& .MuiInputLabel-root.Mui-focused:not(.Mui-error)': { color: '#036A84' },
} as const;
