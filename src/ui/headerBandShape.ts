// The header band's artwork, drawn by SvgComponent (the vector library on
// phones, plain SVG elements in a browser).

// The band's outline: a rectangle whose lower edge sags in a shallow arc of
// radius 1000 (lowest point about 120.9 down, at x = 214).
export function outline(dy: number): string {
  return (
    `M0 ${dy} H428 V${100 + dy} L361.888 ${109.886 + dy} ` +
    `A1000 1000 0 0 1 66.112 ${109.886 + dy} L0 ${100 + dy} Z`
  );
}

export const BAND_VIEW_BOX = '0 0 428 137';

/** The band's two layers (the band, and its glow 5 below at half opacity), each two gradients deep. */
export const bandLayers = [
  { id: 'main', dy: 0, opacity: 1 },
  { id: 'glow', dy: 5, opacity: 0.5 },
] as const;

/** Each layer's two gradients, the first drawn under the second. */
export const bandGradients = [
  { suffix: 'a', from: '#FF00E5', to: '#A916EE' },
  { suffix: 'b', from: '#FF8A00', to: '#EE1654' },
] as const;

/** A gradient's line, in the view box's units. */
export const gradientLine = (dy: number) => ({ x1: 0, y1: dy, x2: 408.2, y2: 152.87 + dy });

/** Gradient ids are global in a web page: a screen beneath in the stack that draws the band too must not lend its (hidden) gradients to this one. */
export const gradientIdBase = (reactId: string) => reactId.replace(/[^a-zA-Z0-9_-]/g, '');

export type SvgComponentProps = { width?: number; height?: number };
