import { render } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { Icon } from './Icon';
import { iconGlyphs, type IconName } from './iconGlyphs';

describe('Icon', () => {
  test.each(Object.keys(iconGlyphs) as IconName[])(
    '"%s" draws its outline in the box its glyph had as text',
    (name) => {
      const glyph = iconGlyphs[name];
      const { UNSAFE_getByType, toJSON } = render(<Icon name={name} size={20} color="rgb(1, 2, 3)" />);
      const path = UNSAFE_getByType(Path);
      expect(path.props.fill).toBe('rgb(1, 2, 3)');
      expect(path.props.d).toMatch(/^M[-\d., MLQCZ]+Z$/);
      const svg = toJSON() as unknown as { props: { width: number; height: number } };
      expect(svg.props.width).toBeCloseTo(glyph.width * 20);
      expect(svg.props.height).toBeCloseTo(glyph.height * 20);
      // The view box keeps the glyph's own proportions, so nothing is stretched.
      const [, , w, h] = glyph.box.split(' ').map(Number);
      expect(w / h).toBeCloseTo(glyph.width / glyph.height, 2);
    },
  );
});
