import Svg, { Circle, LinearGradient, Path, Rect, Stop } from '../component/svg';

/**
 * The launch picture: the mark over soft hills, portrait 9:16, on whatever green the page lays under it.
 * Drawn as shapes so that it is sharp at every screen size and density; the browser's first paint
 * (public/index.html) draws this same markup before the app's code has arrived.
 */
export function LaunchPicture() {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 360 640">
      {/* The hills fade out towards the bottom, so that the picture has no edge where the screen goes on. */}
      <LinearGradient id="launch-fade" gradientUnits="userSpaceOnUse" x1="0" y1="461" x2="0" y2="640">
        <Stop offset="0" stopColor="#fff" stopOpacity="1" />
        <Stop offset="0.25" stopColor="#fff" stopOpacity="0.56" />
        <Stop offset="0.5" stopColor="#fff" stopOpacity="0.25" />
        <Stop offset="0.75" stopColor="#fff" stopOpacity="0.06" />
        <Stop offset="1" stopColor="#fff" stopOpacity="0" />
      </LinearGradient>
      <Circle cx="36" cy="672" r="198" fill="url(#launch-fade)" fillOpacity="0.16" />
      <Circle cx="306" cy="704" r="216" fill="url(#launch-fade)" fillOpacity="0.24" />
      <Rect x="108" y="179" width="144" height="144" rx="32" fill="#fff" />
      <Rect x="131" y="222" width="72" height="58" rx="11.5" fill="#27BA9C" />
      <Path d="M203 251 L232 226.5 L232 275.5 Z" fill="#27BA9C" />
      <Circle cx="167" cy="251" r="14.4" fill="#fff" />
    </Svg>
  );
}
