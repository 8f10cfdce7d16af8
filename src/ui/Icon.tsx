import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { iconGlyphs, type IconName } from './iconGlyphs';

export type { IconName };

export type IconProps = {
  name: IconName;
  /** The size the glyph had as text: its font size. */
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
};

/** What every form of this module gives. */
export type IconModule = {
  Icon: (props: IconProps) => ReactNode;
};

/** One of the app's icon glyphs, drawn as a vector in the box its text had. */
export function Icon({ name, size, color, style }: IconProps) {
  const glyph = iconGlyphs[name];
  return (
    <Svg width={glyph.width * size} height={glyph.height * size} viewBox={glyph.box} style={style}>
      <Path d={glyph.d} fill={color} />
    </Svg>
  );
}

({ Icon }) satisfies IconModule;
