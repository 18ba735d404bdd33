// Cross solver speed, measured on the built engine.
import { loadUnit, medianMicros, report } from './support.mjs';

const E = loadUnit('engine').ReriroveEngine;
/**
 * Each figure is the median of 41 rounds of 1000 calls, taken after 5000 warm-up calls; the last
 * argument to `report` is the limit in µs.
 */
const one = medianMicros(() => E.solveCross('pea_tall', [['T', 't']], [['t', 'T']]));
const two = medianMicros(() => E.solveCross('pea_seed', [['S', 's'], ['Y', 'y']], [['s', 'S'], ['y', 'Y']]));
const gam = medianMicros(() => E.gametesFor([['S', 's'], ['Y', 'y']], 'pea_seed'));
report('solveCross, one locus', one, 'µs', 10);
report('solveCross, two loci', two, 'µs', 10);
report('gametesFor, two loci', gam, 'µs', 10);
