// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

/** One instance per class, looked up by that class. */
export class Registry {
  private readonly instances = new Map<ServiceType<unknown>, unknown>();

  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    if (this.instances.has(type)) {
      throw new Error(`Registry: ${type.name} is already registered`);
    }
    if (!(instance instanceof type)) {
      throw new Error(`Registry: the instance given for ${type.name} is not one`);
    }
    this.instances.set(type, instance);
  }

  get<T>(type: ServiceType<T>): T {
    if (!this.instances.has(type)) {
      throw new Error(`Registry: ${type.name} is not registered`);
    }
    return this.instances.get(type) as T;
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.instances.has(type);
  }
}
