/** The brand's green, for the launch page, tab icons and other large shapes. */
export const BRAND_GREEN = '#27BA9C';

// Text colours that keep at least 4.5:1 on white and on the pages' #f5f5f5, the body-text contrast.
/** The brand's blue, darkened for text, links and the buttons' labels and fills. */
export const PRIMARY_TEXT = '#3d5afe';
/** The brand's green, darkened for text. */
export const GREEN_TEXT = '#167a66';
/** Secondary text: hints, empty lists, captions. */
export const MUTED_TEXT = '#6b6b6b';
/** Destructive actions. */
export const DANGER_TEXT = '#c9372c';

/**
 * The colours of the buttons and dialogs, those of Material 3's light scheme with the brand's primary; the
 * app's surfaces are white, so every dialog has one look.
 */
export const theme = {
  colors: {
    primary: PRIMARY_TEXT,
    onPrimary: '#ffffff',
    surface: '#ffffff',
    onSurface: 'rgb(28, 27, 31)',
    outline: 'rgb(121, 116, 126)',
    surfaceDisabled: 'rgba(28, 27, 31, 0.12)',
    onSurfaceDisabled: 'rgba(28, 27, 31, 0.38)',
    backdrop: 'rgba(50, 47, 55, 0.4)',
  },
} as const;
