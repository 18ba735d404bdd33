import { startShell } from '../shell/controller';

// The controller publishes `ReriroveUI` itself, once the first screen is shown.
startShell();
