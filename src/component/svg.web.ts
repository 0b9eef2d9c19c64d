import {
  Children,
  Fragment,
  isValidElement,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';
import { unstable_createElement as createElement } from 'react-native-web';
import type * as Svg from 'react-native-svg';

// react-native-svg's web build is these same DOM elements made through react-native-web; drawing them
// directly keeps the library (and its parsers) off the browser's start.

type Props = Record<string, unknown> & { style?: unknown; onPress?: unknown; children?: ReactNode };

const FONT = ['fontFamily', 'fontSize', 'fontWeight', 'fontStyle'] as const;

function element<P>(tag: string): ComponentType<P> & { svgTag: string } {
  const Element = (props: P) => {
    const { fontFamily, fontSize, fontWeight, fontStyle, style, onPress, ...rest } = props as Props;
    const font = { fontFamily, fontSize, fontWeight, fontStyle };
    for (const k of FONT) if (font[k] == null) delete font[k];
    return createElement(tag, { ...rest, style: [style, font], onClick: onPress });
  };
  Element.displayName = tag;
  Element.svgTag = tag;
  return Element;
}

// Attributes that SVG itself spells in camel case; every other camel-case prop is a dashed presentation
// attribute (strokeWidth → stroke-width), as React DOM writes them.
const CAMEL = new Set(['viewBox', 'preserveAspectRatio', 'gradientUnits', 'gradientTransform', 'pathLength']);
const attrName = (prop: string) =>
  CAMEL.has(prop) ? prop : prop.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const escape = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * A picture's shapes as markup, or undefined when one of them needs to be a live element (a press handler,
 * a style, or a part that is not one of these shapes). One element set from markup costs the start far less
 * than a tree of them, each resolved through react-native-web.
 */
export function markupOf(children: ReactNode): string | undefined {
  let out = '';
  for (const child of Children.toArray(children)) {
    if (typeof child === 'string' || typeof child === 'number') {
      out += escape(String(child));
      continue;
    }
    if (!isValidElement(child)) return undefined;
    const props = child.props as Props;
    if (child.type === Fragment) {
      const inner = markupOf(props.children);
      if (inner === undefined) return undefined;
      out += inner;
      continue;
    }
    const tag = (child.type as { svgTag?: string }).svgTag;
    if (!tag || props.onPress != null || props.style != null) return undefined;
    let attrs = '';
    for (const [k, v] of Object.entries(props)) {
      if (k === 'children' || v == null || v === false) continue;
      if (typeof v !== 'string' && typeof v !== 'number') return undefined;
      attrs += ` ${attrName(k)}="${escape(String(v))}"`;
    }
    const inner = markupOf(props.children);
    if (inner === undefined) return undefined;
    out += `<${tag}${attrs}>${inner}</${tag}>`;
  }
  return out;
}

function SvgRoot(props: ComponentProps<typeof Svg.default>) {
  const { children, onPress, ...rest } = props as Props;
  const html = markupOf(children);
  const content = html === undefined ? { children } : { dangerouslySetInnerHTML: { __html: html } };
  return createElement('svg', { ...rest, ...content, onClick: onPress });
}
export default SvgRoot;
export const Circle = element<ComponentProps<typeof Svg.Circle>>('circle');
export const LinearGradient = element<ComponentProps<typeof Svg.LinearGradient>>('linearGradient');
export const Path = element<ComponentProps<typeof Svg.Path>>('path');
export const Rect = element<ComponentProps<typeof Svg.Rect>>('rect');
export const Stop = element<ComponentProps<typeof Svg.Stop>>('stop');
export const Text = element<ComponentProps<typeof Svg.Text>>('text');
