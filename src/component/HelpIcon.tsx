/*
 * Draws a ring, a curved stroke and a dot in one colour, on a 16-unit grid scaled to size.
 */
import Svg, { Circle, Path } from './svg';

/** The small question-mark icon beside the help link. */
export function HelpIcon({ size = 14, color = '#999' }: { size?: number; color?: string }) {
  // The ring reaches 7 + 0.7 = 7.7 units from its centre, within the 8 available.
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={7} stroke={color} strokeWidth={1.4} fill="none" />
      <Path
        d="M6 6.2 C6 4.9 7 4.2 8 4.2 C9.1 4.2 10 5 10 6 C10 7.3 8.2 7.5 8.2 9"
        stroke={color}
        strokeWidth={1.4}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={8.2} cy={11.5} r={0.9} fill={color} />
    </Svg>
  );
}
