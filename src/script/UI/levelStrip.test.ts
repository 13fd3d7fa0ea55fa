/*
 * Checks by table the two level functions behind the main menu: which five numbers, pictures and
 * digit sheets the strip shows, and which first step a level and its draw lead to. The cases need
 * no setup, since both results follow from the arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { levelStrip, startPath } from './levelStrip';

const passed = 'textrues/mainUI/checkD1.png';
const current = 'textrues/mainUI/checkD2.png';
const ahead = 'textrues/mainUI/checkD0.png';

describe('level strip', () => {
  // Level 3 is the first to start its strip at c − 2, which still gives 1; level 10 starts at 8.
  it.each([
    [1, [1, 2, 3, 4, 5], [current, ahead, ahead, ahead, ahead]],
    [2, [1, 2, 3, 4, 5], [passed, current, ahead, ahead, ahead]],
    [3, [1, 2, 3, 4, 5], [passed, passed, current, ahead, ahead]],
    [10, [8, 9, 10, 11, 12], [passed, passed, current, ahead, ahead]],
  ])('at level %i reads %j', (c, numbers, pictures) => {
    const strip = levelStrip(c);
    expect(strip.map((p) => p.n)).toEqual(numbers);
    expect(strip.map((p) => p.picture)).toEqual(pictures);
  });

  it('draws each number with the digit sheet of its state', () => {
    expect(levelStrip(2).map((p) => p.sheet.split('/').pop())).toEqual([
      'hadCheckLabel.png',
      'theCheckLabel.png',
      'noCheckLabel.png',
      'noCheckLabel.png',
      'noCheckLabel.png',
    ]);
  });
});

describe('start path', () => {
  // Levels 1 to 5 ignore the draw. From 6 on it decides, and a draw of exactly 1 still goes to the
  // time challenge, because the goat needs r > 1.
  it.each([
    [1, 0.5, { to: 'stamina' }],
    [2, 0.5, { to: 'timeChallenge', challenge: 1, page: 'play' }],
    [3, 1.9, { to: 'goat', page: 'play' }],
    [4, 0.5, { to: 'timeChallenge', challenge: 2, page: 'play' }],
    [5, 1.5, { to: 'timeChallenge', challenge: 3, page: 'play' }],
    [6, 1.5, { to: 'goat', page: 'play' }],
    [9, 1, { to: 'timeChallenge', challenge: 0, page: 'play' }],
    [12, 0.2, { to: 'timeChallenge', challenge: 0, page: 'play' }],
  ])('at level %i with draw %f goes to %j', (check, r, step) => {
    expect(startPath(check, r)).toEqual(step);
  });
});
