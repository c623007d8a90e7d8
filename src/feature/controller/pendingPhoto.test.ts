/*
 * Starts the app's bindings over fakes whose store still holds the marks of an unfinished photo
 * pick, then checks what the start made of them. `photoPickFor` names the worry, or the new-worry
 * page, that a pick was for; `photoPickCopy` names the file being written. The first group has a
 * finished photo waiting in the picker, which must reach its target. The second has only a cut-off
 * copy, which must be removed unless something else has a claim to it. The marks have to be set
 * before the bindings run, since the recovery happens during that start.
 */
import { AppControllerBinding } from '../../bindings/appControllerBinding';
import { NEW_WORRY } from '../../data/appPreference';
import { aWorry } from '../../testing/records';
import { WorryEvent } from '../../data/models/worryEvent';
import type { Tuckling } from '../../data/models/tuckling';
import { AddWorryController } from '../addWorry';
import { TucklingController } from './tucklingController';
import { ControllerRegistry } from '../../kit/registry';
import { createFakeServices } from '../../testing/fakeServices';

const worry = aWorry('100001', { worry: 'exams', dateTime: 1 });

/** Starts the app after the system closed it while the photo of a pick for `target` was taken. */
async function startAfterClosedPick(target: string) {
  // The store is filled before the bindings run, as it would be when the app opens again; the
  // picker's `pending` is the photo the system still has to hand over.
  const fakes = createFakeServices({ worries: JSON.stringify([worry.toJson()]) });
  fakes.services.pref.photoPickFor = target;
  fakes.imagePicker.pending = '/documents/Image-1-abcd.jpg';
  const registry = new ControllerRegistry();
  AppControllerBinding.dependencies(registry, fakes.services);
  // Nothing returned by the bindings can be awaited here, so one turn of the event loop gives the
  // recovery's promises time to settle.
  await new Promise((resolve) => setImmediate(resolve));
  return { ...fakes, registry };
}

describe('a photo whose pick the system interrupted', () => {
  it('is added to the worry it was picked for', async () => {
    const { services } = await startAfterClosedPick('100001');
    const [stored] = services.pref.getWorries();
    expect(stored.events.map((e) => [e.eventName, e.eventImage])).toEqual([
      ['Worry Image', '/documents/Image-1-abcd.jpg'],
    ]);
    expect(services.pref.photoPickFor).toBe('');
  });

  it('is attached on the next add-worry page, once', async () => {
    const { registry } = await startAfterClosedPick(NEW_WORRY);
    const adder = registry.find(AddWorryController);
    // Taking the recovered photos empties them, so a second add-worry page does not get the same
    // photo again.
    expect(adder.takeRecoveredAttachments()).toEqual(['/documents/Image-1-abcd.jpg']);
    expect(adder.takeRecoveredAttachments()).toEqual([]);
    expect(registry.find(TucklingController).worries[0].events).toEqual([]);
  });
});

describe('a photo copy that a reload or the app’s end cut off', () => {
  const copy = '/documents/Image-2-efgh.jpg';
  const naming = aWorry('100002', {
    dateTime: 2,
    events: [new WorryEvent('Worry Image', copy, null)],
  });

  /** Starts the app after a pick for worry 100001 was cut off while `cutOff` was written. */
  async function startAfterCutOffCopy(
    cutOff: string,
    worries: Tuckling[],
    { keptElsewhere = false } = {},
  ) {
    const fakes = createFakeServices({ worries: JSON.stringify(worries.map((w) => w.toJson())) });
    fakes.services.pref.photoPickFor = '100001';
    fakes.services.pref.photoPickCopy = cutOff;
    fakes.files.files.set(cutOff, new Uint8Array());
    if (keptElsewhere) fakes.imagePicker.copying.add(cutOff);
    // Read after the setup and before the start, so that any write of the worries during the
    // recovery shows as a difference.
    const before = fakes.store.getString('worries');
    AppControllerBinding.dependencies(new ControllerRegistry(), fakes.services);
    await new Promise((resolve) => setImmediate(resolve));
    expect(fakes.store.getString('worries')).toBe(before);
    expect(fakes.services.pref.photoPickFor).toBe('');
    return fakes;
  }

  it('is removed at the next start, and the pick forgotten', async () => {
    const { files, services } = await startAfterCutOffCopy(copy, [worry]);
    expect(files.files.has(copy)).toBe(false);
    expect(services.pref.photoPickCopy).toBe('');
  });

  it.each([
    ['that a stored worry names', copy, [worry, naming], {}],
    ['outside the app’s own directories', '/elsewhere/Image-2-efgh.jpg', [worry], {}],
  ])(
    'is kept when it is a file %s, and the mark forgotten',
    async (_, cutOff, worries, options) => {
      const { files, services } = await startAfterCutOffCopy(cutOff, worries, options);
      expect(files.files.has(cutOff)).toBe(true);
      expect(services.pref.photoPickCopy).toBe('');
    },
  );

  it('is kept, marked, while another tab is still writing it', async () => {
    // The helper has already checked that `photoPickFor` is forgotten. Only the copy's mark stays,
    // because the file is not yet settled.
    const { files, services } = await startAfterCutOffCopy(copy, [worry], { keptElsewhere: true });
    expect(files.files.has(copy)).toBe(true);
    expect(services.pref.photoPickCopy).toBe(copy);
  });
});
