import { type ComponentProps, type ComponentType } from 'react';
import { unstable_createElement as createElement } from 'react-native-web';
import type * as Svg from 'react-native-svg';

// react-native-svg's web build is these same DOM elements made through react-native-web; drawing them
// directly keeps the library (and its parsers) off the browser's start.

type Props = Record<string, unknown> & { style?: unknown; onPress?: unknown };

function element<P>(tag: string): ComponentType<P> {
  const Element = (props: P) => {
    const { fontFamily, fontSize, fontWeight, fontStyle, style, onPress, ...rest } = props as Props;
    const font = { fontFamily, fontSize, fontWeight, fontStyle };
    for (const k of Object.keys(font) as (keyof typeof font)[]) if (font[k] == null) delete font[k];
    return createElement(tag, { ...rest, style: [style, font], onClick: onPress });
  };
  Element.displayName = tag;
  return Element;
}

const SvgRoot = element<ComponentProps<typeof Svg.default>>('svg');
export default SvgRoot;
export const Circle = element<ComponentProps<typeof Svg.Circle>>('circle');
export const LinearGradient = element<ComponentProps<typeof Svg.LinearGradient>>('linearGradient');
export const Path = element<ComponentProps<typeof Svg.Path>>('path');
export const Rect = element<ComponentProps<typeof Svg.Rect>>('rect');
export const Stop = element<ComponentProps<typeof Svg.Stop>>('stop');
export const Text = element<ComponentProps<typeof Svg.Text>>('text');
