// The text fields at large text: their padding, the search's glyph and the description's box grow
// with the font scale, and a one-line field shows the longest form of its placeholder that fits.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeApp } from '../../../test/fakePlatform';
import { fakeOffer } from '../../../test/fixtures';
import { renderInApp, renderOffersTab, resetWindow, setWindow } from '../../../test/render';
import { ExternalOfferSheet } from '../../screens/sheets/ExternalOfferSheet';

const PHONE = { width: 360, height: 640 };
/**
 * The field's accessibility label, which stays the same while its placeholder shortens, so the
 * tests can find the field by it before and after measuring.
 */
const SEARCH = 'Buscar ofertas por puesto o empresa';

afterEach(resetWindow);

/**
 * The probes are hidden from accessibility, and the library's queries skip such elements unless
 * told otherwise.
 */
const hidden = { includeHiddenElements: true };

/** Lays the unseen forms of a field's placeholder out at these heights, the one-line text last. */
function measureForms(probe: number, heights: number[]) {
  // The pattern matches each text that isn't empty, in drawing order, so a height belongs to the
  // form at the same index. The count check makes an added or dropped form fail here instead of
  // shifting the heights.
  const texts = within(screen.getAllByTestId('placeholder-probe', hidden)[probe]).getAllByText(/./, hidden);
  expect(texts).toHaveLength(heights.length);
  // The test renderer lays nothing out, so the heights are handed in as layout events, all inside
  // one act: the placeholder is read only after the whole set has arrived.
  act(() =>
    texts.forEach((text, index) =>
      fireEvent(text, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: heights[index] } },
      }),
    ),
  );
}

describe('the offers search at large text', () => {
  // Each length is its value at scale 1 times the font scale: at 1.5 the glyph is 18 × 1.5 = 27,
  // the side padding 21, the top 18 and the text's start 51, past the glyph's end at 12 + 27 = 39.
  // The right padding stays 48 at each scale.
  it.each([
    [1, 18, 14, 12, 34],
    [1.5, 27, 21, 18, 51],
    [2, 36, 28, 24, 68],
  ])(
    'at the font scale %p draws its glyph at %p dp, pads the field by %p and %p dp and starts its text past the glyph, at %p dp',
    (fontScale, glyph, side, top, start) => {
      setWindow({ ...PHONE, fontScale });
      renderOffersTab({ dailyJobs: [fakeOffer()] });
      const icon = within(screen.getByTestId('offer-search-glyph')).getByText(/./, hidden);
      expect(icon).toHaveStyle({ fontSize: glyph });
      // The glyph stands from 12 dp, and leaves a gap before the text.
      expect(12 + glyph).toBeLessThan(start);
      expect(screen.getByLabelText(SEARCH)).toHaveStyle({
        paddingHorizontal: side,
        paddingVertical: top,
        paddingLeft: start,
        paddingRight: 48,
      });
    },
  );

  // The last height is the one-line reference. With 40, 40, 20 against 20 the third form is the
  // first to match it, so it wins over the shorter fourth.
  it.each([
    ['every form on one line: the whole placeholder', [20, 20, 20, 20, 20], 'Buscar por puesto o empresa'],
    ['the first two wrap: the third', [40, 40, 20, 20, 20], 'Puesto o empresa'],
    ['all but the last wrap: the last', [60, 40, 40, 20, 20], 'Buscar'],
    ['even the last wraps: the last all the same', [60, 40, 40, 40, 20], 'Buscar'],
  ])('shows, with %s', (_, heights, placeholder) => {
    setWindow({ ...PHONE, fontScale: 2 });
    renderOffersTab({ dailyJobs: [fakeOffer()] });
    // Until the forms are measured the field shows the longest one.
    expect(screen.getByLabelText(SEARCH).props.placeholder).toBe('Buscar por puesto o empresa');
    measureForms(0, heights);
    expect(screen.getByLabelText(SEARCH).props.placeholder).toBe(placeholder);
  });

  it('lays its forms out in the field’s own font, inside its padding and border, unseen and unread', () => {
    setWindow({ ...PHONE, fontScale: 2 });
    renderOffersTab({ dailyJobs: [fakeOffer()] });
    const probe = screen.getByTestId('placeholder-probe', hidden);
    expect(probe).toHaveStyle({ position: 'absolute', height: 0, opacity: 0 });
    expect(probe.props.importantForAccessibility).toBe('no-hide-descendants');
    const texts = within(probe).getAllByText(/./, hidden);
    expect(texts.map((text) => text.props.children)).toEqual([
      'Buscar por puesto o empresa',
      'Buscar puesto o empresa',
      'Puesto o empresa',
      'Buscar',
      'M',
    ]);
    // The left padding is 34 × 2 = 68. A probe with less padding or no border would give its text
    // more width than the field does, and a form could pass as one line yet not fit.
    for (const text of texts)
      expect(text).toHaveStyle({
        fontFamily: 'Manrope_500Medium',
        fontSize: 15,
        paddingLeft: 68,
        paddingRight: 48,
        borderLeftWidth: 1,
        borderRightWidth: 1,
      });
  });
});

describe('the external-offer form at large text', () => {
  async function openForm(fontScale: number) {
    setWindow({ ...PHONE, fontScale });
    await renderInApp(<ExternalOfferSheet />, fakeApp({ externalOfferVisible: true }));
  }

  it.each([
    [1, 160, 14],
    [2, 320, 28],
  ])(
    'at the font scale %p gives the description %p dp and every field %p dp of padding',
    async (fontScale, height, side) => {
      await openForm(fontScale);
      expect(screen.getByLabelText('Descripción u Oferta de Trabajo')).toHaveStyle({ height });
      for (const label of ['Título del Puesto', 'Compañía / Empresa', 'Descripción u Oferta de Trabajo'])
        expect(screen.getByLabelText(label)).toHaveStyle({ paddingHorizontal: side });
    },
  );

  it('shortens the title’s and the company’s placeholders when they do not fit, and leaves the description’s to wrap', async () => {
    await openForm(2);
    // The title's forms, then the company's.
    measureForms(0, [40, 40, 20, 20]);
    // The first form wraps and the second fits; the third height is the reference.
    measureForms(1, [40, 20, 20]);
    expect(screen.getByLabelText('Título del Puesto').props.placeholder).toBe('Ej. Operador');
    expect(screen.getByLabelText('Compañía / Empresa').props.placeholder).toBe('Ej. Las Bambas');
    // The description takes several lines, so it has no probe and keeps its full placeholder.
    expect(screen.getAllByTestId('placeholder-probe', hidden)).toHaveLength(2);
    expect(screen.getByLabelText('Descripción u Oferta de Trabajo').props.placeholder).toBe(
      'Copia y pega la descripción completa de LinkedIn, Computrabajo, etc...',
    );
  });
});
