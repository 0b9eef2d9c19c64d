import { memo } from 'react';
import Svg, { Circle, Path, Rect } from '../component/svg';

// The talk room's pictures, drawn here.

const AVATAR_COLOURS = ['#5272ff', '#27BA9C', '#f0883e', '#c060d0'] as const;

/** Built-in picture 1 to 4 for a sender without one; any other number gives picture 1. */
/** The same few pictures in every chat row: drawn once per row, not again when the row moves. */
export const DefaultAvatar = memo(function DefaultAvatar({ n, size }: { n: number; size: number }) {
  const colour = AVATAR_COLOURS[(n >= 1 && n <= 4 ? n : 1) - 1];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill={colour} />
      <Circle cx={12} cy={9.5} r={4} fill="#fff" />
      <Path
        d="M4.5 20.5c1.4-3.6 4.2-5.5 7.5-5.5s6.1 1.9 7.5 5.5A11.9 11.9 0 0 1 12 24a11.9 11.9 0 0 1-7.5-3.5z"
        fill="#fff"
      />
    </Svg>
  );
});

/** Stands behind the countdown and the end notice when the talk has no picture of its own. */
export function TalkPicture({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 375 240" preserveAspectRatio="xMidYMid slice">
      <Rect x={0} y={0} width={375} height={240} fill="#2f3f8f" />
      <Path d="M0 240 L375 0 V240 Z" fill="#5272ff" opacity={0.55} />
      <Circle cx={318} cy={46} r={64} fill="#ffffff" opacity={0.07} />
      <Circle cx={40} cy={220} r={90} fill="#ffffff" opacity={0.06} />
      {/* a lectern and a screen */}
      <Rect x={120} y={150} width={135} height={8} rx={2} fill="#ffffff" opacity={0.18} />
      <Rect x={150} y={158} width={75} height={60} rx={4} fill="#ffffff" opacity={0.12} />
      <Rect x={225} y={60} width={110} height={70} rx={6} fill="#ffffff" opacity={0.1} />
    </Svg>
  );
}

export function ReplayIcon({ size = 18, color = '#fff' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 4a8 8 0 1 1-7.7 5.8" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
      <Path
        d="M3 4.5v5.5h5.5"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M10 8.8v6.4l5.2-3.2z" fill={color} />
    </Svg>
  );
}

export function CloseIcon({ size = 18, color = '#666' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 5l14 14M19 5L5 19" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function CopyIcon({ size = 16, color = '#fff' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={8} y={8} width={12} height={13} rx={2} stroke={color} strokeWidth={2} fill="none" />
      <Path
        d="M16 5V4a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v12a1 1 0 0 0 1 1h1"
        stroke={color}
        strokeWidth={2}
        fill="none"
      />
    </Svg>
  );
}
