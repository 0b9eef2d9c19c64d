/*
 * Draws the player's icons, spinner, error mark and bar shading as inline SVG. Each picture has a
 * fixed viewBox, so its coordinates stay the same whatever `size` scales it to. The pictures hold
 * no state; the caller picks the shape, size or edge through props.
 */
import Svg, { Circle, LinearGradient, Path, Rect, Stop } from '../svg';

// The player's pictures, drawn in white for a dark vignette.

const WHITE = '#fff';

export type ControlImageName = 'play' | 'pause' | 'expand' | 'shrink' | 'back';

/**
 * Shapes share a 20 by 20 grid centred on 10: the pause bars span 4.5 to 8.1 and 11.9 to 15.5,
 * leaving equal margins. Expand and shrink use the same four brackets, with corners at 2.5 and
 * 17.5 pointing outwards, or at 7.5 and 12.5 pointing inwards.
 */
export function ControlImage({ name, size = 20 }: { name: ControlImageName; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      {name === 'play' && <Path d="M5 3 L16.5 10 L5 17 Z" fill={WHITE} strokeLinejoin="round" />}
      {name === 'pause' && (
        <>
          <Rect x={4.5} y={3} width={3.6} height={14} rx={1} fill={WHITE} />
          <Rect x={11.9} y={3} width={3.6} height={14} rx={1} fill={WHITE} />
        </>
      )}
      {name === 'expand' && (
        <Path
          d="M2.5 7.5 V2.5 H7.5 M12.5 2.5 H17.5 V7.5 M17.5 12.5 V17.5 H12.5 M7.5 17.5 H2.5 V12.5"
          stroke={WHITE}
          strokeWidth={2}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
      {name === 'shrink' && (
        <Path
          d="M7.5 2.5 V7.5 H2.5 M17.5 7.5 H12.5 V2.5 M12.5 17.5 V12.5 H17.5 M2.5 12.5 H7.5 V17.5"
          stroke={WHITE}
          strokeWidth={2}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
      {name === 'back' && (
        <Path
          d="M12.5 3 L5.5 10 L12.5 17"
          stroke={WHITE}
          strokeWidth={2.2}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </Svg>
  );
}

/** A ring with a bright arc; the player turns it while the video loads. */
export function LoaderImage({ size = 40 }: { size?: number }) {
  // The arc runs from the top (20,4) to the right (36,20), a quarter of the radius-16 ring. Ring
  // and arc share the centre of the box, so turning the whole picture does not make it wobble.
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Circle cx={20} cy={20} r={16} stroke="rgba(255,255,255,0.25)" strokeWidth={4} fill="none" />
      <Path d="M20 4 A16 16 0 0 1 36 20" stroke={WHITE} strokeWidth={4} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

export function ErrorImage({ size = 36 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36">
      <Circle cx={18} cy={18} r={15} stroke="#f28b82" strokeWidth={2.5} fill="none" />
      <Path d="M18 9.5 V20.5" stroke="#f28b82" strokeWidth={3} strokeLinecap="round" />
      <Circle cx={18} cy={26} r={1.9} fill="#f28b82" />
    </Svg>
  );
}

/** Dark at the bar's outer edge, clear towards the picture's middle. */
export function Vignette({ edge }: { edge: 'top' | 'bottom' }) {
  // On the web, SVG ids are shared by the whole page, so the top and bottom gradients need
  // different ones.
  const id = `vignette-${edge}`;
  // Without the aspect ratio the 10 by 10 square stretches over the full bar.
  return (
    <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 10 10">
      <LinearGradient id={id} x1="0" y1={edge === 'top' ? '0' : '1'} x2="0" y2={edge === 'top' ? '1' : '0'}>
        <Stop offset="0" stopColor="#000" stopOpacity={0.6} />
        <Stop offset="1" stopColor="#000" stopOpacity={0} />
      </LinearGradient>
      <Rect x={0} y={0} width={10} height={10} fill={`url(#${id})`} />
    </Svg>
  );
}
