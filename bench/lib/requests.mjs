// The requests of one start with a stored session (and no cached user record), as the local service
// recorded them, checked against the start-up road: the user record, then the CV status, both feeds
// and the tracking list all at once. The forced-update check starts alongside and may come anywhere.

const KINDS = [
  ['user', (r) => r.path === '/api/brivana_auth.php' && /(^|&)action=me(&|$)/.test(r.query ?? '')],
  ['CV status', (r) => r.method === 'GET' && r.path === '/api/app_upload_cv.php'],
  ['matched feed', (r) => r.method === 'GET' && r.path === '/api/brivana_cv_matches.php'],
  ['daily feed', (r) => r.method === 'GET' && r.path === '/push/latest-secure.php'],
  ['tracking list', (r) => r.method === 'GET' && r.path === '/api/app_seguimiento.php'],
  ['version check', (r) => r.method === 'GET' && r.path === '/api/check_version.php'],
];

/**
 * After the user record, the lists all at once, in any order: the CV status twice (its own request
 * and the offers load's), both feeds and the tracking list once each.
 */
export const LISTS = { 'CV status': 2, 'matched feed': 1, 'daily feed': 1, 'tracking list': 1 };

/** A recorded request's name on the road, or "METHOD path" for anything else. */
export function labelRequest(request) {
  const kind = KINDS.find(([, test]) => test(request));
  return kind ? kind[0] : `${request.method} ${request.path}`;
}

/**
 * Checks a start's requests in the order the service received them. Gives the labels and the list
 * of problems (empty when the start asked for the user first, then each list as often as it
 * should, and at most one version check anywhere).
 */
export function checkStartupRequests(requests) {
  const labels = requests.map(labelRequest);
  const problems = [];
  let user = false;
  let versions = 0;
  const seen = Object.fromEntries(Object.keys(LISTS).map((list) => [list, 0]));
  for (const label of labels) {
    if (label === 'version check' && versions === 0) versions += 1;
    else if (label === 'user' && !user) user = true;
    else if (label in LISTS && !user) problems.push(`${label} before user`);
    else if (label in LISTS && seen[label] < LISTS[label]) seen[label] += 1;
    else problems.push(`extra ${label}`);
  }
  const missing = [
    ...(user ? [] : ['user']),
    ...Object.entries(LISTS).flatMap(([list, count]) => (seen[list] < count ? [list] : [])),
  ];
  if (missing.length) problems.push(`missing ${missing.join(', ')}`);
  return { labels, problems };
}
