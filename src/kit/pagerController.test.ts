/*
 * Checks the easing curves by value and the slides by the offsets they send. A plain object stands
 * in for a pager on screen and records each offset, while fake timers drive the frames and
 * `Date.now`. Pages are 100 wide, so page 2 rests at offset 200.
 */
import { cubicBezier, easeIn, PagerController } from './pagerController';

describe('cubicBezier', () => {
  // The curve's parameter is not x: at parameter 0.25 both coordinates are 0.15625. The solver has
  // to find the parameter whose x matches before y comes out equal to it.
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

describe('PagerController.animateToPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function attachTarget(controller: PagerController) {
    const target = { offsets: [] as number[], held: false };
    controller.attach({
      pageWidth: 100,
      scrollToOffset: ({ offset }) => target.offsets.push(offset),
      // Read afresh on each frame, so a test can set `held` in the middle of a slide.
      isHeld: () => target.held,
    });
    return target;
  }

  it('slides from the current page to the new one and ends there', () => {
    const controller = new PagerController(0.6, 2);
    const target = attachTarget(controller);
    controller.animateToPage(0, 300);
    jest.advanceTimersByTime(400);
    // The first frame is still close to the start, 2 * 100 = 200.
    expect(target.offsets[0]).toBeGreaterThan(190);
    expect(target.offsets.at(-1)).toBe(0);
    expect(controller.page).toBe(0);
  });

  it('leaves the pager where a finger takes hold of it during the slide', () => {
    const controller = new PagerController(0.6, 2);
    const target = attachTarget(controller);
    controller.animateToPage(0, 300);
    jest.advanceTimersByTime(100);
    const before = target.offsets.length;
    target.held = true;
    jest.advanceTimersByTime(100);
    // Lifting the finger does not resume the slide: the frame that saw it held returned without
    // asking for another.
    target.held = false;
    jest.advanceTimersByTime(300);
    expect(target.offsets.length).toBe(before);
    expect(target.offsets.at(-1)).toBeGreaterThan(0);
  });

  it('ends a slide where a later one begins, which then ends on its own page', () => {
    const controller = new PagerController(0.6, 0);
    const target = attachTarget(controller);
    controller.animateToPage(1, 300);
    jest.advanceTimersByTime(100);
    // Starts from offset 100, not from where the first slide had got to, because `page` became 1
    // as soon as that slide began.
    controller.animateToPage(2, 300);
    jest.advanceTimersByTime(400);
    expect(target.offsets.at(-1)).toBe(200);
    // No frame of the first slide came after the second began: the offsets only grow.
    const later = target.offsets.slice(target.offsets.indexOf(100) + 1);
    // Sorts a copy, since `sort` works in place and would otherwise leave `later` compared with
    // itself.
    expect(later).toEqual([...later].sort((a, b) => a - b));
    expect(later.every((offset) => offset >= 100)).toBe(true);
  });
});
