import { useId } from 'react';
import Svg, { Defs, G, LinearGradient, Path, Stop } from 'react-native-svg';

import {
  BAND_VIEW_BOX,
  bandGradients,
  bandLayers,
  gradientIdBase,
  gradientLine,
  outline,
  type SvgComponentProps,
} from './headerBandShape';

/** The wave-shaped header band: the brand gradient over a violet one, with a glow below. */
export default function SvgComponent({ width = 428, height = 137 }: SvgComponentProps) {
  const uid = gradientIdBase(useId());
  return (
    <Svg width={width} height={height} viewBox={BAND_VIEW_BOX} preserveAspectRatio="xMinYMin meet">
      <Defs>
        {bandLayers.flatMap(({ id, dy }) =>
          bandGradients.map(({ suffix, from, to }) => {
            const line = gradientLine(dy);
            return (
              <LinearGradient
                key={id + suffix}
                id={uid + id + suffix}
                x1={String(line.x1)}
                y1={line.y1}
                x2={String(line.x2)}
                y2={line.y2}
                gradientUnits="userSpaceOnUse"
              >
                <Stop offset="0" stopColor={from} />
                <Stop offset="1" stopColor={to} />
              </LinearGradient>
            );
          }),
        )}
      </Defs>
      {bandLayers.map(({ id, dy, opacity }) => (
        <G key={id} opacity={opacity}>
          {bandGradients.map(({ suffix }) => (
            <Path key={suffix} d={outline(dy)} fill={`url(#${uid}${id}${suffix})`} />
          ))}
        </G>
      ))}
    </Svg>
  );
}
