import { rizzList } from '../../content';
import { nextRizzIndex, rizzLineAt } from './quickLines';

describe('quick-line position', () => {
  test.each([
    [0, 1],
    [40, 41],
    [185, 186],
    [186, 0],
    // Stored while the list was longer, or broken: the next press starts over.
    [187, 0],
    [500, 0],
    [-5, 0],
    [-1, 0],
    [2.5, 0],
    [Number.NaN, 0],
  ])('from %p the feed moves to %p', (index, next) => {
    expect(nextRizzIndex(index)).toBe(next);
  });

  test('the shipped list has 187 lines', () => {
    expect(rizzList).toHaveLength(187);
  });

  test('a full pass visits every position once, repeated lines included', () => {
    const seen: number[] = [];
    let index = 0;
    do {
      seen.push(index);
      index = nextRizzIndex(index);
    } while (index !== 0);
    expect(seen).toEqual(rizzList.map((_, i) => i));
  });

  test.each([
    [0, rizzList[0]],
    [186, rizzList[186]],
    [187, null],
    [-1, null],
    [1.5, null],
  ])('the line at %p', (index, line) => {
    expect(rizzLineAt(index)).toBe(line);
  });
});
