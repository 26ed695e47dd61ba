// The kept records on Android, on the stand-in of expo-file-system: one file a record in the app's
// documents folder, written in short steps beside the record and put in its place at the end.
import { fakeFiles } from '../../../test/fakeFileSystem';
import { keptFiles } from '../keptFiles';

const FOLDER = 'file:///data/user/0/pe.brivana.app/files/kept/';

beforeEach(() => fakeFiles.reset());

describe('the kept files', () => {
  it('writes a record piece by piece beside it, then in its place, and reads it back whole', async () => {
    await keptFiles.write('daily', ['{"v":1,', '"data":', '[1,2]}']);
    expect(await keptFiles.read('daily')).toBe('{"v":1,"data":[1,2]}');
    expect(fakeFiles.writes.map((w) => [w.uri, w.length])).toEqual([
      [`${FOLDER}daily.json.part`, 7],
      [`${FOLDER}daily.json.part`, 7],
      [`${FOLDER}daily.json.part`, 6],
    ]);
    expect(fakeFiles.texts.has(`${FOLDER}daily.json.part`)).toBe(false);
  });

  it('keeps the old record whole while a new one is written, and after one that failed part-way', async () => {
    await keptFiles.write('daily', ['old']);
    function* failing() {
      yield 'new, half';
      throw new Error('the session ended');
    }
    await expect(keptFiles.write('daily', failing())).rejects.toThrow('the session ended');
    expect(await keptFiles.read('daily')).toBe('old');
    // The next write starts its draft afresh.
    await keptFiles.write('daily', ['newer']);
    expect(await keptFiles.read('daily')).toBe('newer');
  });

  it('reads nothing for a record never written, and a name that is no word of the app never becomes a path', async () => {
    expect(await keptFiles.read('matched')).toBeNull();
    expect(await keptFiles.read('../shared_prefs/SecureStore')).toBeNull();
    await expect(keptFiles.write('../x', ['y'])).rejects.toThrow();
    expect([...fakeFiles.texts.keys()]).toEqual([]);
  });

  it('clears every record at once', async () => {
    await keptFiles.write('daily', ['a']);
    await keptFiles.write('tracking', ['b']);
    await keptFiles.clear();
    expect(await keptFiles.read('daily')).toBeNull();
    expect(await keptFiles.read('tracking')).toBeNull();
    await keptFiles.clear();
  });
});
