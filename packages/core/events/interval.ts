import { interval } from 'rxjs';

/** A tick every second, counting from 0; cold: each subscriber gets its own timer. */
export const globalIntervalSubject = interval(1000);
