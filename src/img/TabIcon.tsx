/*
 * Draws one of five tab pictures, each in a focused and an unfocused look, with the name alone
 * choosing both. The length of the name gives the look and its first five characters give the
 * picture, so the two looks share one set of shapes and differ only in colour and fill.
 */
import Svg, { Circle, Path, Rect } from '../component/svg';

/**
 * Each name is `page` and one digit, with the digit doubled for the unfocused look. The length
 * test and the slice in `TabIcon` rely on this, so a two-digit page such as `page10` would draw as
 * an unfocused `page1`.
 */
export type TabIconName =
  'page1' | 'page11' | 'page2' | 'page22' | 'page3' | 'page33' | 'page4' | 'page44' | 'page5' | 'page55';

const FOCUSED = '#27BA9C';
const IDLE = '#999';

/** The tab bar's pictures, drawn for a 24 × 20 box; the doubled names are the unfocused ones. */
export function TabIcon({
  name,
  width = 24,
  height = 20,
}: {
  name: TabIconName;
  width?: number;
  height?: number;
}) {
  // `page2` has 5 characters and is focused; `page22` has 6 and is not.
  const focused = name.length === 5;
  const c = focused ? FOCUSED : IDLE;
  // Unfocused shapes are outlines only. Details drawn on top of a filled shape turn white when
  // focused, or they would vanish into the fill.
  const fill = focused ? c : 'none';
  // Both `page3` and `page33` give `page3` here.
  const kind = name.slice(0, 5);
  return (
    <Svg width={width} height={height} viewBox="0 0 24 20">
      {kind === 'page1' && (
        <>
          <Rect x={1.5} y={4} width={14} height={12} rx={2} stroke={c} strokeWidth={1.6} fill={fill} />
          <Path
            d="M16.5 8.5 L22.5 5 V15 L16.5 11.5 Z"
            stroke={c}
            strokeWidth={1.6}
            fill={fill}
            strokeLinejoin="round"
          />
        </>
      )}
      {kind === 'page2' && (
        <>
          <Rect x={4} y={1.5} width={16} height={17} rx={2} stroke={c} strokeWidth={1.6} fill={fill} />
          <Path
            d="M8 7 H16 M8 10.5 H16 M8 14 H13"
            stroke={focused ? '#fff' : c}
            strokeWidth={1.6}
            strokeLinecap="round"
          />
        </>
      )}
      {kind === 'page3' && (
        <>
          <Circle cx={9} cy={6.5} r={3.5} stroke={c} strokeWidth={1.6} fill={fill} />
          <Path
            d="M2 18 C2 13.5 5 11.5 9 11.5 C13 11.5 16 13.5 16 18 Z"
            stroke={c}
            strokeWidth={1.6}
            fill={fill}
          />
          <Path
            d="M16 3.5 A3.2 3.2 0 0 1 16 10 M18 12 C20.5 12.8 22 14.8 22 18"
            stroke={c}
            strokeWidth={1.6}
            fill="none"
            strokeLinecap="round"
          />
        </>
      )}
      {kind === 'page4' && (
        <>
          <Circle cx={12} cy={6} r={4} stroke={c} strokeWidth={1.6} fill={fill} />
          <Path
            d="M4 18.5 C4 13.5 7.5 11.5 12 11.5 C16.5 11.5 20 13.5 20 18.5 Z"
            stroke={c}
            strokeWidth={1.6}
            fill={fill}
          />
        </>
      )}
      {kind === 'page5' && (
        <>
          <Rect x={2} y={2} width={20} height={13} rx={2} stroke={c} strokeWidth={1.6} fill={fill} />
          <Path d="M10 6 L15 8.5 L10 11 Z" fill={focused ? '#fff' : c} />
          <Path d="M8 18.5 H16" stroke={c} strokeWidth={1.6} strokeLinecap="round" />
        </>
      )}
    </Svg>
  );
}
