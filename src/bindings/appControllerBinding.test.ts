/*
 * Runs the start-up wiring once over fake services and checks what it did, in two ways: by the
 * order in which three service calls were made, and by what the registry holds afterwards. A
 * second test covers the registry's own rule against a repeated class.
 */
import { AddWorryController } from '../feature/addWorry';
import { TucklingController } from '../feature/controller';
import { TucklingPackController } from '../feature/setting';
import { ControllerRegistry } from '../kit/registry';
import { createFakeServices } from '../testing/fakeServices';
import { NotificationController } from '../utils/notificationController';
import { AppControllerBinding } from './appControllerBinding';

describe('AppControllerBinding.dependencies', () => {
  it('loads worries, schedules the reminder and merges the packs, in that order', () => {
    const { services, store, notifications } = createFakeServices();
    const order: string[] = [];
    const getWorries = services.pref.getWorries.bind(services.pref);
    // Each wrapped method notes its name and then returns the real result, so the controllers
    // still work on real data. The originals are bound first because they are called here without
    // their object.
    services.pref.getWorries = () => (order.push('worries'), getWorries());
    const scheduleDaily = notifications.scheduleDaily.bind(notifications);
    notifications.scheduleDaily = (n) => (order.push('reminder'), scheduleDaily(n));
    const setPacks = services.pref.setAllDollPacks.bind(services.pref);
    services.pref.setAllDollPacks = (p) => (order.push('packs'), setPacks(p));

    const registry = new ControllerRegistry();
    AppControllerBinding.dependencies(registry, services);

    // Just the first two calls are compared in place; the packs may come at any point after them,
    // and further calls are left free.
    expect(order.slice(0, 2)).toEqual(['worries', 'reminder']);
    expect(order).toContain('packs');
    expect(store.getString('_worriesPacks')).toBeDefined();
    expect(registry.find(TucklingPackController).allDolls).toHaveLength(24);
    expect(registry.find(TucklingController)).toBe(registry.find(TucklingController));
    expect(registry.find(AddWorryController)).toBeInstanceOf(AddWorryController);
    expect(registry.find(NotificationController)).toBeInstanceOf(NotificationController);
  });

  // The two registries are different objects of one class, so it is the class and not the instance
  // that must not repeat.
  it('refuses to register the same class twice', () => {
    const registry = new ControllerRegistry();
    registry.put(new ControllerRegistry());
    expect(() => registry.put(new ControllerRegistry())).toThrow(/registered already/);
  });
});
