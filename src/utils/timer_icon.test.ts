/*
 * Checks the picture chosen for a duration on both sides of the step limits, and the colour
 * folder.
 */
import { getTimerIcon } from './timer_icon';

describe('getTimerIcon', () => {
  // 14 misses 15 but reaches 10, so it takes 10; -5 and 0 reach no step and fall back to 5.
  it.each([
    [-5, 5],
    [0, 5],
    [9, 5],
    [10, 10],
    [14, 10],
    [15, 15],
    [19, 15],
    [20, 20],
    [29, 20],
    [30, 30],
    [39, 30],
    [40, 40],
    [44, 40],
    [45, 45],
    [49, 45],
    [50, 50],
    [59, 50],
    [60, 60],
    [240, 60],
  ])('%i minutes: picture %i', (minutes, number) => {
    expect(getTimerIcon(minutes)).toBe(`assets/icones/black/timer/${number}.png`);
  });

  it('takes the white picture on request', () => {
    expect(getTimerIcon(45, { isWhite: true })).toBe('assets/icones/white/timer/45.png');
  });
});
