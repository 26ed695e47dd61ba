// The requests of one start with a stored session, as the local service recorded them, checked
// against the start-up road: user, CV status, matched feed, daily feed, one after another; then the
// tracking list and a second CV status that start without waiting. The forced-update check starts
// alongside the road and may come anywhere.

const KINDS = [
  ['user', (r) => r.path === '/api/brivana_auth.php' && /(^|&)action=me(&|$)/.test(r.query ?? '')],
  ['CV status', (r) => r.method === 'GET' && r.path === '/api/app_upload_cv.php'],
  ['matched feed', (r) => r.method === 'GET' && r.path === '/api/brivana_cv_matches.php'],
  ['daily feed', (r) => r.method === 'GET' && r.path === '/push/latest-secure.php'],
  ['tracking list', (r) => r.method === 'GET' && r.path === '/api/app_seguimiento.php'],
  ['version check', (r) => r.method === 'GET' && r.path === '/api/check_version.php'],
];

export const ROAD = ['user', 'CV status', 'matched feed', 'daily feed'];

/** A recorded request's name on the road, or "METHOD path" for anything else. */
export function labelRequest(request) {
  const kind = KINDS.find(([, test]) => test(request));
  return kind ? kind[0] : `${request.method} ${request.path}`;
}

/**
 * Checks a start's requests in the order the service received them. Gives the labels and the list
 * of problems (empty when the start made exactly the road, and at most the allowed extras).
 */
export function checkStartupRequests(requests) {
  const labels = requests.map(labelRequest);
  const problems = [];
  let step = 0;
  const extras = { 'CV status': 0, 'tracking list': 0, 'version check': 0 };
  for (const label of labels) {
    if (step < ROAD.length && label === ROAD[step]) {
      step += 1;
    } else if (label === 'version check' && extras[label] === 0) {
      extras[label] += 1;
    } else if (
      step === ROAD.length &&
      (label === 'CV status' || label === 'tracking list') &&
      extras[label] === 0
    ) {
      extras[label] += 1;
    } else {
      problems.push(step < ROAD.length ? `${label} before ${ROAD[step]}` : `extra ${label}`);
    }
  }
  if (step < ROAD.length) problems.push(`missing ${ROAD.slice(step).join(', ')}`);
  return { labels, problems };
}
