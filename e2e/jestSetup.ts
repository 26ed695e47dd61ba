// Jest runs each test file in a fresh realm whose Symbol lacks `dispose` and `asyncDispose` (Node 20
// adds them to its own realm only). Playwright's bundle keys its disposers on them, so without these
// a click or a box lookup inside a frame fails with "Object not disposable".
const symbols = Symbol as unknown as Record<'dispose' | 'asyncDispose', symbol | undefined>;
symbols.dispose ??= Symbol.for('Symbol.dispose');
symbols.asyncDispose ??= Symbol.for('Symbol.asyncDispose');
