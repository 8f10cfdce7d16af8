import { moderateScale } from '../../ui/scale';
import { boxFrame, focusedWidths, idleWidth } from './entryBoxWidths';

describe('entry box frames', () => {
  // [width, border colour, border width, inner space per side]
  test.each<[number, string, number, number]>([
    [0, 'grey', 0, 0],
    [10, 'grey', 0, 0],
    [10.5, 'grey', 0, 16],
    [300, 'grey', 0, 16],
    [300.5, 'rgba(238, 22, 84, 1)', 2, 16],
  ])('at width %p: %s border of %p, inner space %p', (width, borderColor, borderWidth, inner) => {
    expect(boxFrame(width)).toEqual({ borderColor, borderWidth, paddingLeft: inner, paddingRight: inner });
  });

  // Jest's window is 750 wide: sizes scale moderately by 1.5 there.
  test('the focused box widens to the window less a margin, the other folds to nothing', () => {
    expect(moderateScale(100)).toBe(150);
    expect(focusedWidths('their', 400)).toEqual({ their: 352, my: 0 });
    expect(focusedWidths('my', 400)).toEqual({ their: 0, my: 483 });
  });

  test('the resting width is unscaled until a box has first lost the focus', () => {
    // No notch under jest.
    expect(idleWidth(false, 750)).toBe(160);
    expect(idleWidth(true, 750)).toBe(240);
  });

  test('on a window too narrow for two resting boxes, they share the row and keep apart', () => {
    // Row margins of 24 and a gap of 12 at jest's scale: (400 - 48 - 12) / 2.
    expect(idleWidth(false, 400)).toBe(160);
    expect(idleWidth(false, 300)).toBe(120);
    expect(idleWidth(true, 400)).toBe(170);
  });
});
