import { createContext, useContext, type ReactNode } from 'react';

type Class<T> = abstract new (...args: any[]) => T;

/** Long-lived controllers, each put once and found by its class for the whole run. */
export class ControllerRegistry {
  private readonly instances = new Map<Class<unknown>, unknown>();

  /** Registers `instance` under its class and runs its `onInit` hook at once, if it has one. */
  put<T extends object>(instance: T): T {
    const type = instance.constructor as Class<T>;
    if (this.instances.has(type)) throw new Error(`${type.name} is registered already`);
    this.instances.set(type, instance);
    (instance as { onInit?: () => void }).onInit?.();
    return instance;
  }

  find<T>(type: Class<T>): T {
    const instance = this.instances.get(type);
    if (instance === undefined) throw new Error(`${type.name} is not registered`);
    return instance as T;
  }
}

const RegistryContext = createContext<ControllerRegistry | null>(null);

export function RegistryProvider({
  registry,
  children,
}: {
  registry: ControllerRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** Finds a registered controller from a screen. */
export function useController<T>(type: Class<T>): T {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('No controller registry above this screen');
  return registry.find(type);
}
