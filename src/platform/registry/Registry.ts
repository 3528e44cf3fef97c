import type { Type } from '../classType';

/** One instance per class, looked up by that class. */
export class Registry {
  private readonly instances = new Map<Type<unknown>, unknown>();

  registerSingleton<T>(type: Type<T>, instance: T): void {
    if (this.instances.has(type)) {
      throw new Error(`Registry: ${type.name} is already registered`);
    }
    if (!(instance instanceof type)) {
      throw new Error(`Registry: the instance given for ${type.name} is not one`);
    }
    this.instances.set(type, instance);
  }

  get<T>(type: Type<T>): T {
    if (!this.instances.has(type)) {
      throw new Error(`Registry: ${type.name} is not registered`);
    }
    return this.instances.get(type) as T;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.instances.has(type);
  }
}
