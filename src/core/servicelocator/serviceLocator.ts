/*
 * Wraps one module-level registry in a callable object: calling it with a class returns the
 * instance held for that class, while the two attached functions write to and query the same
 * registry. The setup function fills it with three shared services.
 */
import type { Type } from '../../platform/classType';
import { Registry } from '../../platform/registry/Registry';
import { AdmobController } from '../adsmob/AdmobController';
import { DioRequest } from '../network';
import { ConnectNetWord } from '../util';

const registry = new Registry();

/** The process-wide registry of long-lived services, looked up by class. */
export const serviceLocator = Object.assign(<T>(type: Type<T>): T => registry.get(type), {
  registerSingleton: <T>(type: Type<T>, instance: T) => registry.registerSingleton(type, instance),
  isRegistered: (type: Type<unknown>) => registry.isRegistered(type),
});

/** Registers the long-lived services, in this order. */
export async function setUpServiceLocator(): Promise<void> {
  // `init` is called before registration, so this function never publishes an instance still
  // waiting for it.
  const dioRequest = new DioRequest();
  dioRequest.init();
  serviceLocator.registerSingleton(DioRequest, dioRequest);
  serviceLocator.registerSingleton(ConnectNetWord, new ConnectNetWord());
  serviceLocator.registerSingleton(AdmobController, new AdmobController());
}
