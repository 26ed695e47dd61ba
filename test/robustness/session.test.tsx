// Fuzzed replies for the account service: sign-in, the restore at start, sign-out.
import { fuzzRequests } from './fuzz';

fuzzRequests(['login', 'me', 'logout']);
