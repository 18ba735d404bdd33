import { startShell } from '../shell/controller';
import { renderStudyCross } from '../shell/cross';
import { examFeature } from '../shell/exam';
import { exportFeature } from '../shell/export/export-feature';
import { practiceFeature } from '../shell/practice';
import { savedFeature } from '../shell/saved';
import { themeFeature } from '../shell/theme';

// The controller publishes `ReriroveUI` itself, once the first screen is shown.
startShell({
  renderCross: renderStudyCross,
  features: [
    practiceFeature(),
    savedFeature,
    examFeature,
    themeFeature,
    exportFeature(),
  ],
});
