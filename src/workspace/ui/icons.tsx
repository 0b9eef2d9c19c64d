/*
 * Stateless SVG icons, each drawn in a square viewBox equal to its default size, so another size
 * scales shapes and strokes together.
 */
import Svg, { Circle, Path } from '@/component/svg';

// The workspace's small pictures, drawn here.

export function MoreIcon({ size = 20, color = '#999' }: { size?: number; color?: string }) {
  // Centres 6 apart with radius 1.8 leave gaps of 2.4 between dots.
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Circle cx={4} cy={10} r={1.8} fill={color} />
      <Circle cx={10} cy={10} r={1.8} fill={color} />
      <Circle cx={16} cy={10} r={1.8} fill={color} />
    </Svg>
  );
}

export function ArrowIcon({ size = 14, color = '#bbb' }: { size?: number; color?: string }) {
  // The line turns at (10, 7), so it points right; without fill "none" SVG would fill the bend.
  return (
    <Svg width={size} height={size} viewBox="0 0 14 14">
      <Path
        d="M5 2 L10 7 L5 12"
        stroke={color}
        strokeWidth={1.6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function AddIcon({ size = 18, color = '#5272ff' }: { size?: number; color?: string }) {
  // Radius 8 plus half the 1.4 stroke reaches 8.7 from the centre at 9, so the ring isn't clipped.
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Circle cx={9} cy={9} r={8} stroke={color} strokeWidth={1.4} fill="none" />
      <Path d="M9 5 V13 M5 9 H13" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

export function RemoveIcon({ size = 18, color = '#e54d42' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Circle cx={9} cy={9} r={8} stroke={color} strokeWidth={1.4} fill="none" />
      <Path d="M5 9 H13" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}
