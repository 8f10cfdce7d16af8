import { createElement as h, useId } from 'react';

import {
  BAND_VIEW_BOX,
  bandGradients,
  bandLayers,
  gradientIdBase,
  gradientLine,
  outline,
  type SvgComponentProps,
} from './headerBandShape';

/**
 * The wave-shaped header band as plain SVG elements: the vector library's
 * components would bring the library into the code Home waits for, for this
 * one drawing.
 */
export default function SvgComponent({ width = 428, height = 137 }: SvgComponentProps) {
  const uid = gradientIdBase(useId());
  return h(
    'svg',
    {
      width,
      height,
      viewBox: BAND_VIEW_BOX,
      preserveAspectRatio: 'xMinYMin meet',
      'aria-hidden': true,
      style: { display: 'block' },
    },
    h(
      'defs',
      null,
      bandLayers.flatMap(({ id, dy }) =>
        bandGradients.map(({ suffix, from, to }) =>
          h(
            'linearGradient',
            { key: id + suffix, id: uid + id + suffix, gradientUnits: 'userSpaceOnUse', ...gradientLine(dy) },
            h('stop', { offset: '0', stopColor: from }),
            h('stop', { offset: '1', stopColor: to }),
          ),
        ),
      ),
    ),
    bandLayers.map(({ id, dy, opacity }) =>
      h(
        'g',
        { key: id, opacity },
        bandGradients.map(({ suffix }) =>
          h('path', { key: suffix, d: outline(dy), fill: `url(#${uid}${id}${suffix})` }),
        ),
      ),
    ),
  );
}
