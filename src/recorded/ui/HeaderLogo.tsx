/*
 * Draws the header logo as scalable shapes and text, sized from one height.
 */
import Svg, { Circle, Path, Text as SvgText } from '@/component/svg';

import { texts } from '../texts';

const HEADER = 44;

/** The company logo as the header's title: 2.5 times as wide as the header is high. */
export function HeaderLogo({ height = HEADER }: { height?: number }) {
  // Width 2.5 and height 0.7 times the header keep the view box's 125 to 35 ratio, so the drawing
  // fills its space: 44 gives 110 by 30.8. Change these numbers together.
  const h = height * 0.7;
  return (
    <Svg
      width={height * 2.5}
      height={h}
      viewBox="0 0 125 35"
      accessibilityLabel={texts.logo}
      accessibilityRole="image"
    >
      <Circle cx={17} cy={17.5} r={15} fill="#5272ff" />
      <Path
        d="M8 21 C12 15 16 15 20 19 C23 22 25 21 27 18"
        stroke="#fff"
        strokeWidth={2.6}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M9 14 C13 10 17 10 21 13"
        stroke="#9fb1ff"
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
      />
      <SvgText x={38} y={24} fontSize={17} fontWeight="bold" fill="#333">
        {texts.logo}
      </SvgText>
    </Svg>
  );
}
