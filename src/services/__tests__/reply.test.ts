/*
 * Runs six readers of reply values over one table of inputs and compares each result with its
 * column. The columns are positional: after the input, a row's expected values follow the key
 * order of `readers`, so a reader added or moved there needs the same change in `Row` and in every
 * row.
 */
import { attributeValue, displayText, idText, isSet, presentText, textOf } from '../reply';

// One row per reply value; each column is what one reader makes of it.
const readers = { presentText, textOf, displayText, attributeValue, idText, isSet };
type Row = [unknown, string, string, string, string | number, string, boolean];

const rows: Row[] = [
  // value          presentText  textOf   displayText  attributeValue  idText      isSet
  ['Geólogo', 'Geólogo', 'Geólogo', 'Geólogo', 'Geólogo', 'Geólogo', true],
  ['', '', '', '', '', '', false],
  [57, '', '57', '57', 57, '57', true],
  [0, '', '0', '0', 0, '0', false],
  [-1.5, '', '-1.5', '-1.5', -1.5, '-1.5', true],
  [Number.NaN, '', '', '', '', 'NaN', false],
  [Number.POSITIVE_INFINITY, '', '', '', '', 'Infinity', true],
  [true, '', '', 'true', 'true', 'true', true],
  [false, '', '', 'false', 'false', 'false', false],
  [null, '', '', '', '', '', false],
  [undefined, '', '', '', '', '', false],
  [{ n: 1 }, '', '', '', '', '{"n":1}', true],
  [['x'], '', '', '', '', '["x"]', true],
];

describe('reading reply values', () => {
  it.each(rows)('%p', (value, ...expected) => {
    const read = Object.values(readers).map((reader) => reader(value));
    // Both sides are keyed by reader name, so a mismatch names the reader: for 0, `textOf` must
    // give '0' while `isSet` gives false.
    expect(Object.fromEntries(Object.keys(readers).map((name, i) => [name, read[i]]))).toEqual(
      Object.fromEntries(Object.keys(readers).map((name, i) => [name, expected[i]])),
    );
  });
});
