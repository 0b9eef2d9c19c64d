import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

/** The brand's blue, for pictures, icons and other large shapes; on white it is too light for text. */
export const BRAND_BLUE = '#5272ff';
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

const WHITE = '#ffffff';

/**
 * Paper's dialogs, menus and sheets draw on its tinted elevation surfaces; the app's surfaces are white,
 * so every dialog has one look.
 */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: PRIMARY_TEXT,
    surface: WHITE,
    elevation: {
      ...MD3LightTheme.colors.elevation,
      level1: WHITE,
      level2: WHITE,
      level3: WHITE,
      level4: WHITE,
      level5: WHITE,
    },
  },
};
