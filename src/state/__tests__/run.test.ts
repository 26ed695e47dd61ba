import { fakeApp } from '../../../test/fakePlatform';
import { sessionRun, startRun } from '../run';

describe('the run guard', () => {
  it('takes the signed-in token unless given one, and drops writes once the session has ended', () => {
    const { app } = fakeApp({ authToken: 'tok-a' });
    const run = sessionRun(app);
    expect([run.token, sessionRun(app, 'tok-b').token]).toEqual(['tok-a', 'tok-b']);
    run.set({ errorMessage: 'a' });
    app.advanceSession();
    run.set({ errorMessage: 'b' });
    expect([run.current(), app.get().errorMessage]).toEqual([false, 'a']);
    // The session's signal ends with it; a run of the new session gets a live one.
    expect([run.signal.aborted, sessionRun(app).signal.aborted]).toEqual([true, false]);
  });

  it('lets only the newest run of a flag lower it, in any session', () => {
    const { app } = fakeApp();
    const older = startRun(app, 'trackingLoading');
    const newer = startRun(app, 'trackingLoading');
    const other = startRun(app, 'analyzingGaps');
    older.end({ errorMessage: 'older' });
    expect(app.get()).toMatchObject({ trackingLoading: true, errorMessage: '' });
    expect([older.latest(), newer.latest(), other.latest()]).toEqual([false, true, true]);
    app.advanceSession();
    newer.end({ errorMessage: 'newer' });
    expect(app.get()).toMatchObject({ trackingLoading: false, analyzingGaps: true, errorMessage: 'newer' });
  });

  it('claims a flag its caller raised without raising it', () => {
    const { app } = fakeApp();
    const run = sessionRun(app).claim('refreshing', { raise: false });
    expect(app.get().refreshing).toBe(false);
    app.set({ refreshing: true });
    run.end();
    expect(app.get().refreshing).toBe(false);
  });

  it('finish writes in its session only, and lowers the flag with it only for the newest run', () => {
    const { app } = fakeApp();
    const older = startRun(app, 'optimizing');
    const newer = startRun(app, 'optimizing');
    older.finish({ optimizationJobTitle: 'older' });
    expect(app.get()).toMatchObject({ optimizing: true, optimizationJobTitle: 'older' });
    app.advanceSession();
    newer.finish({ optimizationJobTitle: 'newer' });
    expect(app.get()).toMatchObject({ optimizing: true, optimizationJobTitle: 'older' });
    const current = startRun(app, 'optimizing');
    current.finish({ optimizationJobTitle: 'current' });
    expect(app.get()).toMatchObject({ optimizing: false, optimizationJobTitle: 'current' });
  });
});
