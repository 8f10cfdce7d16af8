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
  return (
    <View pointerEvents="none" style={{ position: 'absolute', top: 0, left: 0, ...size }}>
      <SvgComponent width={size.width} height={size.height} />
    </View>
  );
}
