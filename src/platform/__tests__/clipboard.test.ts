// The clipboard port over expo-clipboard's native module.
import { clipboard } from '../clipboard';

/**
 * Each call of the mocked function reads this flag afresh, so a test can switch the platform's
 * answer after the mock has been set up.
 */
let mockAnswer = true;
const mockCalls: unknown[][] = [];
jest.mock('expo-clipboard/build/ExpoClipboard', () => ({
  __esModule: true,
  default: {
    // As the native module does: a call without the options is refused.
    setStringAsync: async (...args: unknown[]) => {
      if (args.length !== 2) throw new Error(`Received ${args.length} arguments, but 2 was expected`);
      // Recorded only after the count check, so a refused call leaves no entry here.
      mockCalls.push(args);
      return mockAnswer;
    },
  },
}));

describe('the clipboard', () => {
  beforeEach(() => {
    mockCalls.length = 0;
    mockAnswer = true;
  });

  it('copies the text as plain text', async () => {
    await clipboard.copy('Operé camiones CAT 797F en turnos rotativos 14x7');
    // The empty options object is part of what is checked: leaving it out would already have
    // thrown in the mock.
    expect(mockCalls).toEqual([['Operé camiones CAT 797F en turnos rotativos 14x7', {}]]);
  });

  it('fails when the platform answers that nothing was copied', async () => {
    mockAnswer = false;
    await expect(clipboard.copy('texto')).rejects.toThrow('No se pudo copiar');
  });
});
