import LockIcon from '@mui/icons-material/Lock';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import Input from '@mui/material/Input';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import { type Ref, useId, useState } from 'react';
import { underlinedSx } from './underline_style';

export interface PasswordFieldProps {
  /**
   * What the field asks for. It is the field's accessible name, and the eye button is named
   * "نمایش " followed by it, its state told by `aria-pressed`.
   */
  name: string;
  /** 'hint': the name shows inside the empty field; 'label': above it, as in the wizard. */
  look?: 'hint' | 'label';
  value: string;
  onChange: (value: string) => void;
  /** The first failing rule's message under the field; none while empty. */
  errorText?: string | null;
  autoComplete: 'current-password' | 'new-password';
  /** Whether the text shows; left out, the field keeps that itself. */
  visible?: boolean;
  onToggleVisible?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  enterKeyHint?: 'next' | 'done';
  /** The keyboard's Enter key, e.g. to move on to the next field. */
  onEnter?: () => void;
}

/**
 * The one password field: hidden characters, left-to-right text, an eye button at its start that
 * shows and hides them (crossed-out eye while hidden), a lock icon at its end. Built from MUI's
 * input parts, which the first screen can afford, rather than TextField.
 */
export function PasswordField({
  name,
  look = 'hint',
  value,
  onChange,
  errorText,
  autoComplete,
  visible: visibleProp,
  onToggleVisible,
  inputRef,
  enterKeyHint,
  onEnter,
}: PasswordFieldProps) {
  const [ownVisible, setOwnVisible] = useState(false);
  const visible = visibleProp ?? ownVisible;
  const toggle = onToggleVisible ?? (() => setOwnVisible((shown) => !shown));
  const inputId = useId();
  const helperTextId = useId();
  const hasError = Boolean(errorText);
  const labelled = look === 'label';

  return (
    <FormControl
      variant="standard"
      fullWidth
      error={hasError}
      sx={labelled ? underlinedSx(12, 10) : undefined}
    >
      {labelled && (
        <InputLabel htmlFor={inputId} shrink>
          {name}
        </InputLabel>
      )}
      <Input
        id={inputId}
        fullWidth
        placeholder={labelled ? undefined : name}
        type={visible ? 'text' : 'password'}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && onEnter) onEnter();
        }}
        inputRef={inputRef}
        aria-describedby={hasError ? helperTextId : undefined}
        inputProps={{
          dir: 'ltr',
          autoComplete,
          enterKeyHint,
          ...(labelled ? {} : { 'aria-label': name }),
        }}
        startAdornment={
          <InputAdornment position="start">
            <IconButton
              size="small"
              edge="start"
              aria-label={`نمایش ${name}`}
              aria-pressed={visible}
              onClick={toggle}
            >
              {visible ? <VisibilityIcon /> : <VisibilityOffIcon />}
            </IconButton>
          </InputAdornment>
        }
        endAdornment={
          <InputAdornment position="end">
            <LockIcon sx={{ color: 'primary.main', fontSize: 20 }} />
          </InputAdornment>
        }
      />
      {hasError && <FormHelperText id={helperTextId}>{errorText}</FormHelperText>}
    </FormControl>
  );
}
