/** The widest a form gets on a tablet or desktop: fields stay a comfortable line long. */
export const FORM_MAX_WIDTH = 480;

/** The scrolling column of a pushed reading page: phone width, centred on wide screens. */
export const pageColumnSx = {
  width: '100%',
  maxWidth: 720,
  mx: 'auto',
  boxSizing: 'border-box',
  px: '12px',
  pt: '8px',
  pb: 'calc(24px + env(safe-area-inset-bottom))',
  display: 'flex',
  flexDirection: 'column',
  gap: '12px',
} as const;
