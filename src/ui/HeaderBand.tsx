import { View } from 'react-native';

import { useAppWindow } from './appWindow';
import SvgComponent from './SvgComponent';

/** The header band as screens draw it: 15 units wider than the window, at its left edge. */
export function useHeaderBandSize(): { width: number; height: number } {
  const { width } = useAppWindow();
  return { width: width + 15, height: 0.32 * (width + 15) };
}

export default function HeaderBand() {
  const size = useHeaderBandSize();
  // The band runs 15 units past the right edge; clipping it here keeps the
  // screen from growing a sideways scroll range on the web.
  return (
    // Artwork only: nothing for a screen reader.
    <View
      aria-hidden
      pointerEvents="none"
      style={{ position: 'absolute', top: 0, left: 0, right: 0, height: size.height, overflow: 'hidden' }}
    >
      <SvgComponent width={size.width} height={size.height} />
    </View>
  );
}
