import { startShell } from '../shell/controller';
import { examFeature } from '../shell/exam';
import { practiceFeature } from '../shell/practice';
import { savedFeature } from '../shell/saved';
import { themeFeature } from '../shell/theme';

// The controller publishes `ReriroveUI` itself, once the first screen is shown.
startShell({
  features: [
    practiceFeature(),
    savedFeature,
    examFeature,
    themeFeature,
  ],
});
