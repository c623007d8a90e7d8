import { cubicBezier, easeIn } from './pagerController';

describe('cubicBezier', () => {
  it('runs from 0 to 1 and is the identity for a straight line', () => {
    const linear = cubicBezier(0, 0, 1, 1);
    for (const t of [0, 0.25, 0.5, 0.9, 1]) expect(linear(t)).toBeCloseTo(t, 5);
  });

  it('starts slowly for the ease-in curve', () => {
    expect(easeIn(0)).toBe(0);
    expect(easeIn(1)).toBe(1);
    expect(easeIn(0.25)).toBeLessThan(0.1);
    expect(easeIn(0.5)).toBeCloseTo(0.315, 2);
  });
});
