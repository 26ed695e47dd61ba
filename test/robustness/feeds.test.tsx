// Fuzzed replies for the two offer feeds.
import { fuzzRequests } from './fuzz';

fuzzRequests(['matched feed', 'daily feed']);
