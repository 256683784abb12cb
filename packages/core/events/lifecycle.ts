import { Subject } from 'rxjs';
import { atomFromObservable } from './observableAtom';

export enum LifeCycle {
  Setup = 'Setup',
  Ready = 'Ready',
  Destroy = 'Destroy',
}

/** The wallet core's life cycle. "Setup" is sent as it is built, before anyone can listen. */
export const lifecycleChangedSubject = new Subject<LifeCycle>();
lifecycleChangedSubject.next(LifeCycle.Setup);

/** The latest life-cycle value seen while the atom is in use; null before. */
export const lifeCycleAtom = atomFromObservable<LifeCycle | null>(lifecycleChangedSubject, null, 'lifeCycle');
