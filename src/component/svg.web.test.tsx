/*
 * Checks the two ways a picture can be drawn: as one string of markup set on the root, or as live
 * elements when a part cannot be written as a string. The tests compare what `markupOf` returns,
 * then call `Svg` as a plain function to see which way it chose.
 */
import type { ReactElement, ReactNode } from 'react';

import Svg, { Circle, Path, Rect, Text, markupOf } from './svg.web';

/**
 * No renderer runs: `Svg` returns an element, and its props are enough to tell the two ways apart.
 */
const drawn = (el: ReactNode) => (el as ReactElement<{ dangerouslySetInnerHTML?: { __html: string } }>).props;

describe('pictures as markup', () => {
  it.each<{ name: string; shapes: ReactNode; markup: string }>([
    {
      name: 'dashed presentation attributes, camel-case SVG ones kept',
      shapes: <Rect x={1.5} y={4} rx={2} strokeWidth={1.6} strokeLinejoin="round" fill="none" />,
      markup: '<rect x="1.5" y="4" rx="2" stroke-width="1.6" stroke-linejoin="round" fill="none"></rect>',
    },
    {
      name: 'fragments flattened, false and null parts left out',
      shapes: (
        <>
          {false}
          <Circle cx={8} cy={8} r={7} />
          {null}
          <>
            <Path d="M3 3 L15 15" />
          </>
        </>
      ),
      markup: '<circle cx="8" cy="8" r="7"></circle><path d="M3 3 L15 15"></path>',
    },
    {
      name: 'text and attribute values escaped',
      shapes: (
        <Text x={38} fontSize={17} fontWeight="bold" fill={'"x"'}>
          {'<a & b>'}
        </Text>
      ),
      markup: '<text x="38" font-size="17" font-weight="bold" fill="&quot;x&quot;">&lt;a &amp; b&gt;</text>',
    },
  ])('$name', ({ shapes, markup }) => {
    // The match is exact, so attribute order counts: it follows the order in which the props are
    // written.
    expect(markupOf(shapes)).toBe(markup);
  });

  it.each<{ name: string; part: ReactNode }>([
    {
      name: 'a shape with a press handler',
      part: <Path d="M0 0" {...({ onPress: () => undefined } as object)} />,
    },
    { name: 'a shape with a style', part: <Path d="M0 0" {...({ style: { opacity: 0.5 } } as object)} /> },
    { name: 'a part that is not a shape', part: <span /> },
  ])('draws live elements for $name', ({ part }) => {
    // `undefined` is the refusal. A picture with no shapes gives an empty string instead, which
    // still counts as markup.
    expect(markupOf(part)).toBeUndefined();
    const root = drawn(Svg({ width: 24, children: part }));
    expect(root.dangerouslySetInnerHTML).toBeUndefined();
  });

  it('sets the root from markup, keeping its own props', () => {
    const root = drawn(
      Svg({ width: 24, height: 20, viewBox: '0 0 24 20', children: <Path d="M1 1" stroke="#999" /> }),
    ) as Record<string, unknown>;
    expect(root).toMatchObject({ width: 24, height: 20, viewBox: '0 0 24 20' });
    expect(root.dangerouslySetInnerHTML).toEqual({ __html: '<path d="M1 1" stroke="#999"></path>' });
  });
});
