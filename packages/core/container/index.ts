import { Container, inject, injectable } from 'inversify';
import type { ServiceIdentifier } from 'inversify';

/** The one container of the process; services are singletons unless bound otherwise. */
export const container = new Container({ defaultScope: 'Singleton' });

/**
 * Property injection that works with both decorator transforms we build with.
 * Babel's legacy transform hands a property decorator a descriptor as third
 * argument, which the container would take for a method; it only needs the
 * target and the property name, so those are all it gets.
 */
export function injectProperty(id: ServiceIdentifier) {
  return (target: object, propertyKey: string | symbol, descriptor?: unknown): any => {
    inject(id)(target, propertyKey);
    return descriptor;
  };
}

export { injectable };
