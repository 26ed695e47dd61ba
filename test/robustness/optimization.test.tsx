// Fuzzed replies for the CV optimisation and the forced-update check.
import { fuzzRequests } from './fuzz';

fuzzRequests(['optimisation', 'version check']);
