// Start-up of the real page: home ready, longest start task, first-load bytes.
import { benchShellStart } from './shell-start.mjs';

const result = await benchShellStart();
// A missed target is reported above; only a failure to measure fails the run.
if (!result || typeof result.readyMs !== 'number') process.exit(1);
