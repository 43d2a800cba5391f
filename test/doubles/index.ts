// Every platform double, reset after each test by the harness.
import { alertDouble } from './alert';
import { appStateDouble } from './appState';
import { backHandlerDouble } from './backHandler';
import { cryptoDouble } from './crypto';
import { deviceAuthDouble } from './deviceAuth';
import { networkDouble } from './network';
import { secureStoreDouble } from './secureStore';

export {
  alertDouble,
  appStateDouble,
  backHandlerDouble,
  cryptoDouble,
  deviceAuthDouble,
  networkDouble,
  secureStoreDouble,
};

export function resetPlatformDoubles(): void {
  alertDouble.reset();
  appStateDouble.reset();
  backHandlerDouble.reset();
  cryptoDouble.reset();
  deviceAuthDouble.reset();
  networkDouble.reset();
  secureStoreDouble.reset();
}
