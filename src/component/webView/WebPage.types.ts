import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  uri: string;
  /** Load progress from 0 to 1; a new load inside the page starts again below 1. */
  onProgress?: (progress: number) => void;
  style?: StyleProp<ViewStyle>;
  /** What the page is, for screen readers. */
  title?: string;
}
