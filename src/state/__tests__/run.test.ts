/*
 * Pins down when asynchronous work may still write to the app state. A run is tied to the session
 * it was started in, and a run that owns a busy flag is also ranked against other runs of that
 * flag. Two separate checks are at work: write asks only whether the session is still the same,
 * while release also asks whether the run is the newest of its flag.
 */
import { fakeApp } from '../../../test/fakePlatform';
import { sessionRun, startRun } from '../run';

describe('the run guard', () => {
  it('takes the signed-in token unless given one, and drops writes once the session has ended', () => {
    const { app } = fakeApp({ authToken: 'tok-a' });
    const run = sessionRun(app);
    expect([run.token, sessionRun(app, 'tok-b').token]).toEqual(['tok-a', 'tok-b']);
    run.write({ errorMessage: 'a' });
    app.advanceSession();
    run.write({ errorMessage: 'b' });
    expect([run.live(), app.get().errorMessage]).toEqual([false, 'a']);
    // The session's signal ends with it; a run of the new session gets a live one.
    expect([run.signal.aborted, sessionRun(app).signal.aborted]).toEqual([true, false]);
  });

  it('lets only the newest run of a flag lower it, with its patch; an ended session owns no flag', () => {
    const { app } = fakeApp();
    const older = startRun(app, 'trackingLoading');
    const newer = startRun(app, 'trackingLoading');
    const other = startRun(app, 'analyzingGaps');
    // The release is dropped whole: neither the flag nor the patch is written, so errorMessage
    // stays as it was. Rank is counted per flag, which is why other, on analyzingGaps, does not
    // displace newer.
    older.release({ errorMessage: 'older' });
    expect(app.get()).toMatchObject({ trackingLoading: true, errorMessage: '' });
    expect([older.newest(), newer.newest(), other.newest()]).toEqual([false, true, true]);
    other.release({ errorMessage: 'other' });
    expect(app.get()).toMatchObject({ analyzingGaps: false, errorMessage: 'other' });
    // Sign-out has set every flag to its start value: a run of the ended session leaves it so.
    app.advanceSession();
    expect(newer.newest()).toBe(false);
    newer.release({ errorMessage: 'newer' });
    expect(app.get()).toMatchObject({ trackingLoading: true, errorMessage: 'other' });
  });

  it('takes over a flag its caller raised without raising it', () => {
    const { app } = fakeApp();
    const run = sessionRun(app).own('refreshing', { raised: true });
    // With raised: true, own leaves the state alone, so the flag is still down here. Lowering it
    // at release remains the run's job.
    expect(app.get().refreshing).toBe(false);
    app.set({ refreshing: true });
    run.release();
    expect(app.get().refreshing).toBe(false);
  });

  it('a run that owns a flag still writes only in its session, newest or not', () => {
    const { app } = fakeApp();
    const older = startRun(app, 'optimizing');
    startRun(app, 'optimizing');
    older.write({ optimizationJobTitle: 'older' });
    expect(app.get()).toMatchObject({ optimizing: true, optimizationJobTitle: 'older' });
    app.advanceSession();
    older.write({ optimizationJobTitle: 'late' });
    expect(app.get().optimizationJobTitle).toBe('older');
  });
});
