import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

export const theme: MD3Theme = { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: '#5272ff' } };
export const BRAND_GREEN = '#27BA9C';
