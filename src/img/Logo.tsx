import Svg, { Circle, Path, Rect } from '../component/svg';

/** The app's mark on its green tile: a white camera, as the launch picture draws it the other way round. */
export function Logo({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 144 144">
      <Rect x="0" y="0" width="144" height="144" rx="32" fill="#27BA9C" />
      <Rect x="23" y="43" width="72" height="58" rx="11.5" fill="#fff" />
      <Path d="M95 72 L124 47.5 L124 96.5 Z" fill="#fff" />
      <Circle cx="59" cy="72" r="14.4" fill="#27BA9C" />
    </Svg>
  );
}
