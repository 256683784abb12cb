/*
 * Checks that a plugin given to `use` becomes a property under its own name, on the one registry
 * that the container holds.
 */
import { container } from '../container';
import { Plugins, PluginsRegistry } from './index';

test('registered plugins are reached by name, and the container hands out the same registry', () => {
  const crypto = { name: 'CryptoTool', encrypt: () => 'x' };
  Plugins.use([crypto, { name: 'KORD' }]);
  expect((Plugins as any).CryptoTool).toBe(crypto);
  expect((Plugins as any).KORD).toEqual({ name: 'KORD' });
  expect(container.get(PluginsRegistry)).toBe(Plugins);
});
