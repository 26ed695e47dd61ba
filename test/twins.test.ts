// The twin convention holds, and Jest's Android project takes each twin's plain file.
import path from 'node:path';

import { codeFiles, ROOT, twinProblems, webTwins } from './twins';

describe('twins', () => {
  it('the phone form takes the plain name, the browser form .web beside it, and nothing else', () => {
    expect(twinProblems()).toEqual([]);
  });

  // The list is made up, so no such files need exist. push.native.ts is refused even with push.ts
  // beside it, and suffix problems come before missing plain files.
  it('refuses a .native file and a .web file without its plain one', () => {
    expect(
      twinProblems(['src/platform/push.ts', 'src/platform/push.native.ts', 'src/ui/logo.web.ts']),
    ).toEqual([
      "src/platform/push.native.ts: the phone's form takes the plain name, the browser's .web beside it",
      "src/ui/logo.web.ts: no plain file beside it (the phone's form, which tsc reads)",
    ]);
  });

  // The required path has no extension, so Jest's resolver picks the file; the pattern then allows
  // only .ts or .tsx straight after the plain name, which a .web.ts result fails.
  it.each(webTwins().map(({ plain }) => [plain]))('on Android, %s resolves to its plain file', (plain) => {
    const resolved = path.relative(ROOT, require.resolve(path.join(ROOT, plain)));
    expect(resolved).toMatch(new RegExp(`^${plain}\\.tsx?$`));
    expect(codeFiles()).toContain(resolved);
  });
});
