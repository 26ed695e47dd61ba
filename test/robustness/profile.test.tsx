// Fuzzed replies for the profile tab: the CV status and upload, the tracking list and answers, the gap analysis.
import { fuzzRequests } from './fuzz';

fuzzRequests(['CV status GET', 'CV upload POST', 'tracking list', 'tracking answer', 'gap analysis']);
