// The offers tab comes back whole after its lists changed while the profile tab showed. The main
// list is virtualised: it draws a window of rows and widens it as the drawn rows report their
// layout. Test renderers report no layout, so `layOut` plays the phone's part.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeApp, settle } from '../../../test/fakePlatform';
import { fakeOffer, serveHappyPath } from '../../../test/fixtures';
import { renderApp, resetWindow, setWindow } from '../../../test/render';
import { TOKEN_KEY } from '../../services/tokenStore';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const WIDTH = 412;
const VIEWPORT = 751;
/** Heights as the phone draws them: the profile tab is one tall row, the offers rows are small. */
const rowHeight = (name: string) => (name === 'profile' ? 3800 : name.startsWith('offer ') ? 220 : 100);

interface Cell {
  key: string;
  /** What the row draws: an offer's card by the offer's id, any other row by its key. */
  name: string;
  index: number;
  host: ReactTestInstance;
}

/** The list's drawn rows, in order, each with the view that reports its layout. */
function drawnCells(): Cell[] {
  const list = screen.getByTestId('main-scroll');
  return list
    .findAll(
      (node: ReactTestInstance) =>
        typeof node.props.cellKey === 'string' && typeof node.props.onCellLayout === 'function',
    )
    .map((cell: ReactTestInstance): Cell => ({
      key: cell.props.cellKey as string,
      name: cell.props.item?.offer ? `offer ${cell.props.item.offer.id}` : (cell.props.cellKey as string),
      index: cell.props.index as number,
      host: cell.find(
        (node: ReactTestInstance) =>
          typeof node.type === 'string' && typeof node.props.onLayout === 'function',
      ),
    }))
    .sort((a: Cell, b: Cell) => a.index - b.index);
}

const layoutEvent = (y: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y, width: WIDTH, height } },
});

/**
 * Lays the list out the way the phone does, round after round, until it draws no new row: the
 * list's own size, its content's size and each drawn row's place. Timers are left alone, so a
 * window that only widens in a later batch shows as rows that are missing.
 */
function layOut(): void {
  let drawn: string[] = [];
  for (let round = 0; round < 40; round += 1) {
    const cells = drawnCells();
    const keys = cells.map((cell) => cell.key);
    if (keys.join() === drawn.join()) break;
    drawn = keys;
    act(() => {
      const list = screen.getByTestId('main-scroll');
      fireEvent(list, 'layout', layoutEvent(0, VIEWPORT));
      let y = 16;
      for (const cell of cells) {
        fireEvent(cell.host, 'layout', layoutEvent(y, rowHeight(cell.name)));
        y += rowHeight(cell.name);
      }
      fireEvent(list, 'contentSizeChange', WIDTH, y + 40);
    });
  }
}

/** The rows the first screen shows, top to bottom, and whether they fill it (no bare stretch). */
function firstScreen(): { rows: string[]; filled: boolean } {
  const rows: string[] = [];
  let y = 16;
  for (const { name } of drawnCells()) {
    if (y >= VIEWPORT) break;
    rows.push(name);
    y += rowHeight(name);
  }
  return { rows, filled: y >= VIEWPORT };
}

const daily = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => fakeOffer({ id: from + i, title: `Oferta diaria ${from + i}` }));

describe('the offers tab after its lists changed under the profile tab', () => {
  const TRIGGERS: [string, (built: ReturnType<typeof fakeApp>) => Promise<void>][] = [
    [
      'a CV upload',
      async ({ platform }) => {
        platform.pick = async () => ({ canceled: false, file: { uri: 'file:///cache/cv.pdf' } });
        platform.route('POST', '/api/app_upload_cv.php', { json: { ok: true } });
        fireEvent.press(screen.getByRole('button', { name: '📤 Subir PDF de mi CV' }));
        await act(settle);
        expect(
          platform.requests.filter((r) => r.method === 'POST' && r.path === '/api/app_upload_cv.php'),
        ).toHaveLength(1);
      },
    ],
    [
      'a return to the foreground',
      async ({ platform }) => {
        act(() => platform.setAppState('background'));
        act(() => platform.setAppState('active'));
        await act(settle);
      },
    ],
  ];

  beforeEach(() => setWindow({ width: WIDTH, height: 915 }));
  afterEach(resetWindow);

  it.each(TRIGGERS)('draws the daily radar and its cards at once after %s', async (_trigger, change) => {
    const built = fakeApp();
    // At sign-in the daily feed is empty and there is no matched offer.
    serveHappyPath(built.platform, { daily: [], matched: [] });
    built.platform.secure.values.set(TOKEN_KEY, 'tok-123');
    renderApp(built);
    await act(settle);
    layOut();
    expect(firstScreen().rows).toContain('daily-empty');

    fireEvent.press(screen.getByRole('tab', { name: 'Mi CV y Perfil' }));
    layOut();
    // The day's offers arrive while the profile tab shows.
    serveHappyPath(built.platform, { daily: daily(900, 12), matched: [] });
    await change(built);
    layOut();
    expect(built.app.get().dailyJobs).toHaveLength(12);

    fireEvent.press(screen.getByRole('tab', { name: 'Ofertas Laborales' }));
    layOut();
    // The daily radar's head and first card on the first screen, and no bare stretch under them.
    expect(firstScreen()).toEqual({
      rows: expect.arrayContaining(['match-head', 'banner', 'daily-head', 'offer 900']),
      filled: true,
    });
  });
});

/** As layOut, with the list's later batches let in: the whole window it draws at rest. */
async function layOutAtRest(): Promise<void> {
  let drawn = '';
  for (let round = 0; round < 40; round += 1) {
    layOut();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    const keys = drawnCells()
      .map((cell) => cell.key)
      .join();
    if (keys === drawn) return;
    drawn = keys;
  }
}

describe('the offers list through a search', () => {
  beforeEach(() => setWindow({ width: WIDTH, height: 915 }));
  afterEach(resetWindow);

  it('hands its drawn cards the offers left instead of building new ones, and draws the same window once the search is cleared', async () => {
    const built = fakeApp();
    // Every tenth offer is a truck driver's.
    const offers = Array.from({ length: 150 }, (_, i) =>
      fakeOffer({ id: 1000 + i, title: i % 10 === 0 ? `Operador de Camión ${i}` : `Soldador ${i}` }),
    );
    serveHappyPath(built.platform, { daily: offers, matched: [] });
    built.platform.secure.values.set(TOKEN_KEY, 'tok-123');
    renderApp(built);
    await act(settle);
    await layOutAtRest();
    const whole = drawnCells();
    const search = async (words: string) => {
      fireEvent.changeText(screen.getByLabelText('Buscar ofertas por puesto o empresa'), words);
      await layOutAtRest();
      return drawnCells();
    };

    const narrowed = (await search('camion')).filter(({ name }) => name.startsWith('offer '));
    expect(narrowed.slice(0, 3).map(({ name }) => name)).toEqual(['offer 1000', 'offer 1010', 'offer 1020']);
    // Where offer 1001 was drawn, the same view now draws offer 1010.
    expect(narrowed[1].host).toBe(whole.find(({ name }) => name === 'offer 1001')?.host);

    expect((await search('')).map(({ name }) => name)).toEqual(whole.map(({ name }) => name));
  });
});
