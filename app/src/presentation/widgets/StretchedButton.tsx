import ButtonBase, { type ButtonBaseProps } from '@mui/material/ButtonBase';

/**
 * A button laid over a whole card (whose box must be positioned). The card's text stays
 * outside the button, so the button's name can be just the card's title without hiding
 * text that is on screen (a screen reader reads the card's text on its own).
 */
export function StretchedButton({ label, ...props }: Omit<ButtonBaseProps, 'sx'> & { label: string }) {
  return (
    <ButtonBase
      aria-label={label}
      {...props}
      sx={{
        position: 'absolute',
        inset: 0,
        borderRadius: 'inherit',
        // Above pictures and badges that position themselves.
        zIndex: 1,
      }}
    />
  );
}
