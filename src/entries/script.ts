import { startShell } from '../shell/controller';
import { practiceFeature } from '../shell/practice';

// The controller publishes `ReriroveUI` itself, once the first screen is shown.
startShell({
  features: [
    practiceFeature(),
  ],
});
