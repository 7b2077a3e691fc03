import TextField from '@mui/material/TextField';
import { PIN_LENGTH } from './wellness-form';

/**
 * A hidden four-character field with the numeric keyboard. The text lives only in the page's
 * state: the browser is asked not to offer it for saving or autofill.
 */
export function PinField({
  label,
  value,
  onChange,
  disabled = false,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  disabled?: boolean;
}) {
  return (
    <TextField
      label={label}
      type="password"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      fullWidth
      size="small"
      disabled={disabled}
      slotProps={{
        htmlInput: {
          maxLength: PIN_LENGTH,
          inputMode: 'numeric',
          pattern: '[0-9]*',
          autoComplete: 'new-password',
          spellCheck: false,
        },
      }}
    />
  );
}
