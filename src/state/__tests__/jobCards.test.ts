/*
 * Checks the helpers that turn loosely shaped offer data into the texts, badges and keys of a
 * card. They are called directly on tables of input and expected result, with no app or platform.
 * Much of the input is missing, of the wrong type or oddly spaced, as the helpers must still give
 * a usable text or an empty one.
 */
import { badgeInitials, cardEntries, courseEnquiry, offerName, quoteText, splitDebate } from '../jobCards';
import type { JobOffer } from '../types';

describe('splitDebate', () => {
  // The text is read line by line, split at the line feed alone. A prefix counts only at the very
  // start of a line and sets its part anew. A plain line goes to the prosecutor once that part has
  // text, otherwise to the defender if that has text, and is dropped if neither has. So 'Fiscal:
  // B\nDefensor: A\nx' adds x to the prosecutor although the defender was named last.
  it.each([
    ['two parts with a line each', 'Defensor: A\nsigue\nFiscal: B\nfin', 'A\nsigue', 'B\nfin'],
    ['lines before the first prefix are dropped', 'intro\notra\nDefensor: A', 'A', ''],
    ['prefixes in capitals count', 'DEFENSOR: A\nFISCAL: B', 'A', 'B'],
    ['a second defender line replaces the first', 'Defensor: uno\nmás\nDefensor: dos', 'dos', ''],
    ['once the prosecutor has text, plain lines go to it', 'Fiscal: B\nDefensor: A\nx', 'A', 'B\nx'],
    ['an empty defender drops the plain lines after it', 'Defensor:   \nperdida\nFiscal: B', '', 'B'],
    ['an empty line inside a part stays', 'Defensor: A\n\nB', 'A\n\nB', ''],
    ['a blank before the prefix makes a plain line', '  Defensor: A\nFiscal: B', '', 'B'],
    ['a carriage return is no separator, and is trimmed off', 'Defensor: A\r\nB\r', 'A\nB', ''],
    ['continuation lines are trimmed', 'Fiscal:B\n   sigue   ', '', 'B\nsigue'],
    ['no prefix at all', 'solo texto\nsin partes', '', ''],
    ['the empty text', '', '', ''],
  ])('%s', (_name, debate, defender, prosecutor) => {
    expect(splitDebate(debate)).toEqual({ defender, prosecutor });
  });
});

describe('quoteText', () => {
  // One prefix at the very start is removed, in any case, together with the white space after it.
  // Text without such a prefix comes back untouched, leading blanks included.
  it.each([
    ['Cita: and three blanks', 'Cita:   Operé camiones', 'Operé camiones'],
    ['any mix of case', 'cItA:x', 'x'],
    ['line breaks after the prefix', 'CITA:\n\tTexto', 'Texto'],
    ['"cita:" not at the start', 'Mi cita: texto', 'Mi cita: texto'],
    ['a blank before the prefix', ' cita: texto', ' cita: texto'],
    ['only the first prefix', 'cita: cita: x', 'cita: x'],
    ['no prefix', 'Texto', 'Texto'],
  ])('%s', (_name, quotes, shown) => {
    expect(quoteText(quotes)).toBe(shown);
  });
});

describe('badgeInitials', () => {
  // Takes the first two characters in capitals and uses the fallback for an empty or unusable
  // name. The number 4321 is read as text and gives '43'. Characters are counted as whole code
  // points, so the rock emoji is not cut in half and the blank after it is the second one.
  it.each<[unknown, string, string]>([
    ['Antamina', 'IA', 'AN'],
    ['minsur', 'BR', 'MI'],
    ['Ñ', 'IA', 'Ñ'],
    ['', 'IA', 'IA'],
    [undefined, 'BR', 'BR'],
    [null, 'IA', 'IA'],
    [{ name: 'x' }, 'BR', 'BR'],
    [4321, 'IA', '43'],
    ['🪨 Roca Minera', 'BR', '🪨 '],
  ])('%p with fallback %p → %p', (company, fallback, initials) => {
    expect(badgeInitials(company, fallback)).toBe(initials);
  });
});

describe('courseEnquiry', () => {
  const start = 'Hola, soy usuario de Brivana y me interesa el curso recomendado para la oferta';
  it.each([
    [
      'title and company',
      { title: 'Soldador', company_name: 'Minsur' },
      `${start} "Soldador" (Minsur): Curso`,
    ],
    ['no company', { title: 'Soldador' }, `${start} "Soldador": Curso`],
    ['no title', { company_name: 'Minsur' }, `${start} (Minsur): Curso`],
    ['neither', { title: { x: 1 } }, `${start}: Curso`],
  ])('%s', (_name, offer, text) => {
    expect(courseEnquiry({ ...offer, course_recommendations: 'Curso' })).toBe(text);
  });
});

describe('offerName', () => {
  it.each<[JobOffer, string]>([
    [{ title: 'Geólogo', id: 3 }, 'Geólogo'],
    [{ id: 3 }, '#3'],
    [{}, ''],
  ])('%p → %p', (offer, name) => {
    expect(offerName(offer)).toBe(name);
  });
});

describe('cardEntries', () => {
  it('skips items that are not offers and keeps the feed order', () => {
    const a = { id: 1 };
    const b = { id: 2 };
    expect(cardEntries([a, null, 'x', 7, [b], b]).map((e) => e.offer)).toEqual([a, b]);
  });

  it('gives every card a unique key, even for repeated or missing ids', () => {
    // The ids 5 and '5' read the same as text, two offers have no id, and one id already looks
    // like a key with a prefix. All six keys must still differ.
    const list = [{ id: 5 }, { id: '5' }, { id: 'r:1' }, {}, {}, { id: 5 }];
    const keys = cardEntries(list).map((e) => e.key);
    expect(new Set(keys).size).toBe(list.length);
    expect(keys[0]).toBe('o:5');
  });

  it('is empty for anything but a list', () => {
    // An object with a numeric key resembles a list but is not one.
    expect(cardEntries({ 0: { id: 1 } })).toEqual([]);
  });
});
