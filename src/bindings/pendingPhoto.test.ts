/*
 * Replays a restart after the system closed the app during a photo pick. The helper prepares what
 * such a closing leaves behind, a stored target and a pending image path, and runs the normal
 * binding; the tests then follow both branches, an existing worry and the add-worry page.
 */
import { AppControllerBinding } from './appControllerBinding';
import { NEW_WORRY } from '../data/appPreference';
import { aWorry } from '../testing/records';
import { AddWorryController } from '../feature/addWorry/controller/addWorryController';
import { TucklingController } from '../feature/controller/tucklingController';
import { ControllerRegistry } from '../kit/registry';
import { createFakeServices } from '../testing/fakeServices';

const worry = aWorry('100001', { worry: 'exams', dateTime: 1 });

/** Starts the app after the system closed it while the photo of a pick for `target` was taken. */
async function startAfterClosedPick(target: string) {
  const fakes = createFakeServices({ worries: JSON.stringify([worry.toJson()]) });
  fakes.services.pref.photoPickFor = target;
  fakes.imagePicker.pending = '/documents/Image-1-abcd.jpg';
  const registry = new ControllerRegistry();
  AppControllerBinding.dependencies(registry, fakes.services);
  // The binding does not wait for the pending photo, so this lets the promise callbacks already
  // queued run before anything is checked.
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
    // An empty target means that no pick is open, so a path handed back on a later start would be
    // ignored.
    expect(services.pref.photoPickFor).toBe('');
  });

  it('is attached on the next add-worry page, once', async () => {
    const { registry } = await startAfterClosedPick(NEW_WORRY);
    const adder = registry.find(AddWorryController);
    expect(adder.takeRecoveredAttachments()).toEqual(['/documents/Image-1-abcd.jpg']);
    // Taking the attachments empties the list, so a second page does not attach the same photo.
    expect(adder.takeRecoveredAttachments()).toEqual([]);
    expect(registry.find(TucklingController).worries[0].events).toEqual([]);
  });
});
