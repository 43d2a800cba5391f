// Every platform double, reset after each test by the harness.
import { alertDouble } from './alert';
import { appStateDouble } from './appState';
import { cryptoDouble } from './crypto';
import { networkDouble } from './network';
import { secureStoreDouble } from './secureStore';

export { alertDouble, appStateDouble, cryptoDouble, networkDouble, secureStoreDouble };

export function resetPlatformDoubles(): void {
  alertDouble.reset();
  appStateDouble.reset();
  cryptoDouble.reset();
  networkDouble.reset();
  secureStoreDouble.reset();
}
