import { useId } from 'react';
import Svg, { Defs, G, LinearGradient, Path, Stop } from 'react-native-svg';

// The band's outline: a rectangle whose lower edge sags in a shallow arc of
// radius 1000 (lowest point about 120.9 down, at x = 214).
function outline(dy: number): string {
  return (
    `M0 ${dy} H428 V${100 + dy} L361.888 ${109.886 + dy} ` +
    `A1000 1000 0 0 1 66.112 ${109.886 + dy} L0 ${100 + dy} Z`
  );
}

export const HEADER_BAND_RATIO = 137 / 428;

type Props = { width?: number; height?: number };

/** The wave-shaped header band: the brand gradient over a violet one, with a glow below. */
export default function SvgComponent({ width = 428, height = 137 }: Props) {
  // Gradient ids are global in a web page: a screen beneath in the stack that
  // draws the band too must not lend its (hidden) gradients to this one.
  const uid = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const layers = (dy: number, id: string) => (
    <>
      <Path d={outline(dy)} fill={`url(#${uid}${id}a)`} />
      <Path d={outline(dy)} fill={`url(#${uid}${id}b)`} />
    </>
  );
  const gradient = (id: string, dy: number, from: string, to: string) => (
    <LinearGradient id={uid + id} x1="0" y1={dy} x2="408.2" y2={152.87 + dy} gradientUnits="userSpaceOnUse">
      <Stop offset="0" stopColor={from} />
      <Stop offset="1" stopColor={to} />
    </LinearGradient>
  );
  return (
    <Svg width={width} height={height} viewBox="0 0 428 137" preserveAspectRatio="xMinYMin meet">
      <Defs>
        {gradient('maina', 0, '#FF00E5', '#A916EE')}
        {gradient('mainb', 0, '#FF8A00', '#EE1654')}
        {gradient('glowa', 5, '#FF00E5', '#A916EE')}
        {gradient('glowb', 5, '#FF8A00', '#EE1654')}
      </Defs>
      {layers(0, 'main')}
      <G opacity={0.5}>{layers(5, 'glow')}</G>
    </Svg>
  );
}
