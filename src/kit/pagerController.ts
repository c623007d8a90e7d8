/** A cubic Bézier easing curve through (0, 0), (x1, y1), (x2, y2) and (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) * (1 - t) + 3 * b * t * t * (1 - t) + t * t * t;
  const slope = (a: number, b: number, t: number) =>
    3 * a * (1 - t) * (1 - t) + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t * t;
  return (x) => {
    if (x <= 0 || x >= 1) return Math.min(1, Math.max(0, x));
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = at(x1, x2, t) - x;
      if (Math.abs(error) < 1e-6) break;
      const d = slope(x1, x2, t);
      if (Math.abs(d) < 1e-6) break;
      t -= error / d;
    }
    return at(y1, y2, t);
  };
}

/** The usual ease-in curve. */
export const easeIn = cubicBezier(0.42, 0, 1, 1);

export interface ScrollTarget {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  pageWidth: number;
  /** True while a finger holds the pager. */
  isHeld(): boolean;
}

/**
 * The state of a horizontal pager that outlives the pager on screen: its page, kept while
 * the pager is rebuilt, and the move to a page.
 */
export class PagerController {
  page: number;
  private readonly targets = new Set<ScrollTarget>();
  /** Counts the slides begun: a slide ends where a later one begins. */
  private slides = 0;

  constructor(
    readonly viewportFraction: number,
    initialPage = 0,
  ) {
    this.page = initialPage;
  }

  /** Records the page a pager on screen has reached; true when it changed. */
  setPage(page: number): boolean {
    if (page === this.page) return false;
    this.page = page;
    return true;
  }

  /** True while at least one pager on screen uses this controller. */
  get isAttached(): boolean {
    return this.targets.size > 0;
  }

  attach(target: ScrollTarget): () => void {
    this.targets.add(target);
    return () => this.targets.delete(target);
  }

  /**
   * Slides every attached pager to `page` over `duration` ms along `curve`. A finger that
   * takes hold of a pager during the slide, or a later slide, ends the slide there.
   */
  animateToPage(page: number, duration: number, curve: (t: number) => number = easeIn): void {
    const slide = ++this.slides;
    for (const target of this.targets) {
      const from = this.page * target.pageWidth;
      const to = page * target.pageWidth;
      const start = Date.now();
      const step = () => {
        if (target.isHeld() || slide !== this.slides) return;
        const t = Math.min(1, (Date.now() - start) / duration);
        target.scrollToOffset({ offset: from + (to - from) * curve(t), animated: false });
        if (t < 1) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    }
    this.page = page;
  }
}
