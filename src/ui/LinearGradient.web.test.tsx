import { render, screen } from '@testing-library/react-native';
import { LinearGradient as MeasuredGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { LinearGradient, axisAngle } from './LinearGradient.web';

describe('the web gradient', () => {
  test.each([
    ['left to right', { x: 0, y: 0 }, { x: 1, y: 0 }, 90],
    ['right to left', { x: 1, y: 0.5 }, { x: 0, y: 0.5 }, 270],
    ['top to bottom', { x: 0.5, y: 0 }, { x: 0.5, y: 1 }, 180],
    ['bottom to top, as a pair', [0, 1] as [number, number], [0, 0] as [number, number], 0],
    ['nothing given: top to bottom', undefined, undefined, 180],
    ['slanted: measured', { x: 0, y: 0 }, { x: 1, y: 1 }, null],
  ])('%s', (_name, start, end, angle) => {
    expect(axisAngle(start, end)).toBe(angle);
  });

  test('a straight gradient is one view with its CSS; a slanted one keeps the measured view', () => {
    render(
      <>
        <LinearGradient
          testID="straight"
          colors={['#f80', '#e14']}
          locations={[0, 0.25]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={{ width: 10 }}
        />
        <LinearGradient
          testID="slanted"
          colors={['#f80', '#e14']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
        />
      </>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('straight').props.style)).toEqual({
      width: 10,
      backgroundImage: 'linear-gradient(90deg, #f80 0%, #e14 25%)',
    });
    expect(screen.UNSAFE_getAllByType(MeasuredGradient)).toHaveLength(1);
  });
});
