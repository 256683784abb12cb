/*
 * Shows that a property filled through `injectProperty` holds the very object the container
 * returns for that class, since the Singleton scope creates one instance per binding.
 */
import { Container } from 'inversify';
import { injectable, injectProperty } from './index';

@injectable()
class Store {
  name = 'store';
}

@injectable()
class Service {
  @injectProperty(Store) store!: Store;
}

test('property injection shares one singleton instance', () => {
  const c = new Container({ defaultScope: 'Singleton' });
  c.bind(Store).toSelf();
  c.bind(Service).toSelf();
  const service = c.get(Service);
  expect(service.store.name).toBe('store');
  expect(c.get(Store)).toBe(service.store);
  expect(c.get(Service)).toBe(service);
});
