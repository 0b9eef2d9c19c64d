import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const theme: MD3Theme = { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: '#5272ff' } };
export const BRAND_GREEN = '#27BA9C';
