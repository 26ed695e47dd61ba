// Jest's web project, as the web build, takes each twin's .web file before the plain one.
import path from 'node:path';

import { ROOT, webTwins } from './twins';

it.each(webTwins().map(({ plain, web }) => [plain, web]))('on the web, %s resolves to %s', (plain, web) => {
  expect(path.relative(ROOT, require.resolve(path.join(ROOT, plain)))).toBe(web);
});
