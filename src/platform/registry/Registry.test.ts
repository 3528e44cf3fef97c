import { Registry } from './Registry';

class Alpha {}
class Beta {}

describe('Registry', () => {
  it('returns the one registered instance of each class, every time', () => {
    const registry = new Registry();
    const alpha = new Alpha();
    const beta = new Beta();
    registry.registerSingleton(Alpha, alpha);
    registry.registerSingleton(Beta, beta);
    expect(registry.get(Alpha)).toBe(alpha);
    expect(registry.get(Alpha)).toBe(registry.get(Alpha));
    expect(registry.get(Beta)).toBe(beta);
  });

  it.each([
    [
      'a second registration',
      (r: Registry) => r.registerSingleton(Alpha, new Alpha()),
      /already registered/,
    ],
    ['a lookup of an unregistered class', (r: Registry) => r.get(Beta), /not registered/],
    [
      'an instance of another class',
      (r: Registry) => r.registerSingleton(Beta, new Alpha()),
      /is not one/,
    ],
  ])('refuses %s', (_case, act, message) => {
    const registry = new Registry();
    registry.registerSingleton(Alpha, new Alpha());
    expect(() => act(registry)).toThrow(message);
  });
});
