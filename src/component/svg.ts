// The drawing primitives the app's pictures use; the browser build draws them as DOM svg (svg.web.ts).
export { default, Circle, LinearGradient, Path, Rect, Stop, Text } from 'react-native-svg';
