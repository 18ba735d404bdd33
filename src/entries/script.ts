import { startShell } from '../shell/controller';
import { exportFeature } from '../shell/export/export-feature';

// The controller publishes `ReriroveUI` itself, once the first screen is shown.
startShell({
  features: [
    exportFeature(),
  ],
});
