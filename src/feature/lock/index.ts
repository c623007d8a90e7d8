export { AppLockController, NO_SCREEN_LOCK_NOW } from './controller/appLockController';
export { AppLockGate, UNLOCK } from './AppLockGate';
