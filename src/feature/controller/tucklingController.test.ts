import { AppPref } from '../../data/appPreference';
import { Tuckling } from '../../data/models/tuckling';
import { FakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { TucklingController } from './tucklingController';

function stored(...worries: Tuckling[]) {
  return new FakeKeyValueStore({ worries: JSON.stringify(worries.map((w) => w.toJson())) });
}

const open = (id: string, dateTime: number) => new Tuckling(id, id, 'assets/images/doll1.png', dateTime);

function attachPager(controller: TucklingController) {
  const offsets: number[] = [];
  controller.pageController.attach({
    pageWidth: 100,
    scrollToOffset: ({ offset }) => offsets.push(offset),
  });
  return offsets;
}

describe('TucklingController.getWorries', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds the open worries, newest first', () => {
    const finished = open('4', 4000);
    finished.isFinished = true;
    const controller = new TucklingController({
      pref: new AppPref(stored(open('1', 1000), open('3', 3000), open('2', 2000), finished)),
    });
    controller.onInit();
    expect(controller.worries.map((w) => w.dateTime)).toEqual([3000, 2000, 1000]);
  });

  it('is empty when nothing is stored or everything is finished', () => {
    const finished = open('1', 1);
    finished.isFinished = true;
    for (const store of [new FakeKeyValueStore(), stored(finished)]) {
      const controller = new TucklingController({ pref: new AppPref(store) });
      controller.onInit();
      expect(controller.worries).toEqual([]);
      expect(controller.currentPage).toBe(0);
    }
  });

  it('schedules no move while no carousel is attached', () => {
    const controller = new TucklingController({ pref: new AppPref(stored(open('1', 1))) });
    controller.onInit();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('makes the first card current at once and slides there 200 ms later when asked', () => {
    const controller = new TucklingController({
      pref: new AppPref(stored(open('1', 1), open('2', 2), open('3', 3))),
    });
    controller.onInit();
    const offsets = attachPager(controller);
    controller.pageController.setPage(2);
    controller.onPageChange(2);

    controller.getWorries();
    expect(controller.currentPage).toBe(0);
    jest.advanceTimersByTime(199);
    expect(offsets).toEqual([]);
    jest.advanceTimersByTime(1 + 100 + 32);
    expect(offsets[offsets.length - 1]).toBe(0);
    expect(controller.pageController.page).toBe(0);
  });

  it('keeps the carousel where it is when not asked to move, but current page becomes 0', () => {
    const controller = new TucklingController({ pref: new AppPref(stored(open('1', 1), open('2', 2))) });
    const offsets = attachPager(controller);
    controller.pageController.setPage(1);
    controller.onPageChange(1);
    controller.getWorries({ shouldMoveToFirst: false });
    jest.advanceTimersByTime(1000);
    expect(offsets).toEqual([]);
    expect(controller.currentPage).toBe(0);
    expect(controller.pageController.page).toBe(1);
  });
});
