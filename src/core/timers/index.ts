export { Deadline } from './deadline';
export { stepTimerFactory, type CancellableTimer, type Clock, type TimerFactory } from './step-timer';
