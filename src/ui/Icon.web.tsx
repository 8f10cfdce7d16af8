import { createElement } from 'react';
import { View } from 'react-native';

import type { IconModule, IconProps } from './Icon';
import { iconGlyphs } from './iconGlyphs';

/**
 * One of the app's icon glyphs, drawn in the box its text had. Browsers get a
 * plain SVG element: the vector library's components cost far more to draw,
 * and Home's grid draws one per card.
 */
export function Icon({ name, size, color, style }: IconProps) {
  const glyph = iconGlyphs[name];
  const width = glyph.width * size;
  const height = glyph.height * size;
  return (
    <View style={[{ width, height }, style]}>
      {createElement(
        'svg',
        { width, height, viewBox: glyph.box, 'aria-hidden': true, style: { display: 'block' } },
        createElement('path', { d: glyph.d, fill: color }),
      )}
    </View>
  );
}

({ Icon }) satisfies IconModule;
