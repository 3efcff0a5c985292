// The press area of a control drawn smaller than a finger. react-native-web drops `hitSlop`, so the
// box that takes the press is made larger itself: padding out to MIN_TOUCH_TARGET and the same margin
// in, so the drawing and everything around it stay where they were. The box must draw nothing of its
// own (no fill, no border): its padding would show. A filled control draws its face in a child.
import type { ViewStyle } from 'react-native';

import { MIN_TOUCH_TARGET } from './layout';

/** A box's drawn edges: each side, or both sides of an axis. */
export type Edges = {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
  vertical?: number;
  horizontal?: number;
};

/** The size the control is drawn at; an axis left out is wide enough already. */
export type DrawnSize = { width?: number; height?: number };

/** How far a press area reaches past a drawing `drawn` dp across, on each side. */
export function reachPast(drawn: number | undefined): number {
  return drawn === undefined ? 0 : Math.max(0, (MIN_TOUCH_TARGET - drawn) / 2);
}

type BoxEdges = Pick<
  ViewStyle,
  | 'paddingTop'
  | 'paddingRight'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'marginTop'
  | 'marginRight'
  | 'marginBottom'
  | 'marginLeft'
>;

const side = (
  edges: Edges | number | undefined,
  name: 'top' | 'right' | 'bottom' | 'left',
): number => {
  if (typeof edges === 'number') return edges;
  const axis = name === 'top' || name === 'bottom' ? 'vertical' : 'horizontal';
  return edges?.[name] ?? edges?.[axis] ?? 0;
};

/**
 * The padding and margin, side by side, of a control drawn `drawn` large with its own `padding`
 * and `margin`, grown to the least touch target without moving: spread it into the style table's
 * entry for the control, in place of the control's own padding and margin.
 */
export function touchTarget(
  drawn: DrawnSize,
  own: { padding?: Edges | number; margin?: Edges | number } = {},
): BoxEdges {
  const across = reachPast(drawn.width);
  const down = reachPast(drawn.height);
  const edge = (name: 'top' | 'right' | 'bottom' | 'left') =>
    name === 'top' || name === 'bottom' ? down : across;
  return {
    paddingTop: side(own.padding, 'top') + edge('top'),
    paddingRight: side(own.padding, 'right') + edge('right'),
    paddingBottom: side(own.padding, 'bottom') + edge('bottom'),
    paddingLeft: side(own.padding, 'left') + edge('left'),
    marginTop: side(own.margin, 'top') - edge('top'),
    marginRight: side(own.margin, 'right') - edge('right'),
    marginBottom: side(own.margin, 'bottom') - edge('bottom'),
    marginLeft: side(own.margin, 'left') - edge('left'),
  };
}
