// Fuzzed replies for the ticket hand-off (offers, CV, push links) and the click report.
import { fuzzRequests } from './fuzz';

fuzzRequests(['ticket', 'click report']);
