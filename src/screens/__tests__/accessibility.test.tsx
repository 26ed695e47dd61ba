// Every control of every screen and overlay, as TalkBack and a thumb meet it: a role, a Spanish
// label, and a touch target of at least 48 × 48 dp.
//
// Jest lays nothing out, so the size is read from what each control declares. The rule: a side
// counts as its declared `height`/`width` or `minHeight`/`minWidth`, whichever is larger, or else
// its padding on both ends (the content then counts as nothing); the `hitSlop` on both ends is
// added. Both sides must reach 48.
import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, type Insets, type ViewStyle } from 'react-native';

import { fakeApp, settle } from '../../../test/fakePlatform';
import { fakeOffer, fakeTrackingEntry, fakeUser, serveHappyPath } from '../../../test/fixtures';
import { renderApp, renderInApp } from '../../../test/render';
import { TOKEN_KEY } from '../../services/tokenStore';
import { OPTIMIZE_PATH } from '../../services/optimizeApi';
import { openExternalOffer } from '../../state/optimization';
import { DailyCard } from '../offers/DailyCard';
import { ExternalOfferBanner } from '../offers/ExternalOfferBanner';
import { InvitationCard } from '../offers/InvitationCard';
import { SafetyNotice } from '../offers/SafetyNotice';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const MIN = 48;
const CONTROL_ROLES = new Set(['button', 'togglebutton', 'tab', 'link', 'checkbox', 'switch', 'radio']);
// Words a control would carry had its label been left in English.
const ENGLISH = /\b(close|cancel|submit|open|show|hide|button|back|menu|tab|loading|password|user)\b/i;

type Side = 'vertical' | 'horizontal';

/**
 * Percentages, 'auto' and missing values count as 0, since no size in dp can be read from them
 * without a layout.
 */
function numeric(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/**
 * Size in dp that a style guarantees on one side. With minHeight 48 and padding 10 the vertical
 * side is 48, as padding lies inside the box; with padding 10 alone it is 10 + 10 = 20.
 */
function declaredSide(style: ViewStyle, side: Side): number {
  const [size, min, start, end, both] =
    side === 'vertical'
      ? [style.height, style.minHeight, style.paddingTop, style.paddingBottom, style.paddingVertical]
      : [style.width, style.minWidth, style.paddingLeft, style.paddingRight, style.paddingHorizontal];
  const box = Math.max(numeric(size), numeric(min));
  if (box > 0) return box;
  // The nearest declaration wins: the edge, then the axis, then the plain padding. An edge set to
  // 0 stays 0, because ?? passes over only null and undefined. So paddingTop 4 with
  // paddingVertical 10 gives 4 + 10 = 14.
  const pad = (edge: unknown) => numeric(edge ?? both ?? style.padding);
  return pad(start) + pad(end);
}

/**
 * A plain number extends every edge, hence twice its value per side; with insets, an edge left out
 * adds nothing.
 */
function slop(hitSlop: number | Insets | undefined, side: Side): number {
  if (typeof hitSlop === 'number') return 2 * hitSlop;
  if (!hitSlop) return 0;
  return side === 'vertical'
    ? numeric(hitSlop.top) + numeric(hitSlop.bottom)
    : numeric(hitSlop.left) + numeric(hitSlop.right);
}

function isControl(node: ReactTestInstance): boolean {
  // Host nodes only. The component elements above them carry the same props, so one control would
  // otherwise be found several times.
  if (typeof node.type !== 'string') return false;
  const role = node.props.role ?? node.props.accessibilityRole;
  // Pressable hands its host view onClick rather than onPress, so both are looked for. The role
  // catches what has neither.
  return Boolean(node.props.onClick || node.props.onPress || CONTROL_ROLES.has(role));
}

/**
 * A text field is known by its change handler. It must have a label and the full size like a
 * control, but faults() asks no role of it.
 */
function isField(node: ReactTestInstance): boolean {
  return typeof node.type === 'string' && 'onChangeText' in node.props;
}

/** Every fault of the controls TalkBack can reach now, one line each. */
function faults(): string[] {
  const found: string[] = [];
  // The walk reads the tree as it stands now, so a test calls it again after each sheet, tab or
  // overlay it opens.
  const nodes = screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) => (isControl(node) || isField(node)) && !isHiddenFromAccessibility(node),
  );
  for (const node of nodes) {
    const label: unknown = node.props.accessibilityLabel ?? node.props['aria-label'];
    const role: unknown = node.props.role ?? node.props.accessibilityRole;
    // A blank label counts as none. The made-up name then differs from the label, which is what
    // the next line tests, and still shows the node's type in the report.
    const name = typeof label === 'string' && label.trim() ? label : `<${String(node.type)} sin nombre>`;
    if (name !== label) found.push(`${name}: no label`);
    else if (ENGLISH.test(name)) found.push(`${name}: label in English`);
    if (!isField(node) && !(typeof role === 'string' && CONTROL_ROLES.has(role))) {
      found.push(`${name}: role ${String(role)}`);
    }
    const style = StyleSheet.flatten(node.props.style) ?? {};
    for (const side of ['vertical', 'horizontal'] as const) {
      // Padding 10 with hitSlop 4 gives 20 + 8 = 28, reported once for each side.
      const size = declaredSide(style, side) + slop(node.props.hitSlop, side);
      if (size < MIN) found.push(`${name}: ${side} ${size} dp`);
    }
  }
  return found;
}

/** The labels of the controls TalkBack reaches, in the order drawn. */
function controlLabels(): string[] {
  return screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      isControl(node) && !isHiddenFromAccessibility(node) && typeof node.type === 'string',
  ).map((node: ReactTestInstance) => String(node.props.accessibilityLabel ?? node.props['aria-label'] ?? ''));
}

/**
 * The title becomes part of the button names the test looks up, such as "Optimizar CV para Geólogo
 * de Mina", so the two must change together.
 */
const ANALYSED_OFFER = fakeOffer({
  title: 'Geólogo de Mina',
  intro: 'Tu experiencia en exploración encaja.',
  debate: 'Defensor: Cinco años en tajo abierto.\nFiscal: Sin licencia A-IIIb.',
  quotes: 'Cita: Supervisé la perforación diamantina.',
  filter_question: '¿Cuántos metros perforaste al mes?',
  course_recommendations: 'Curso de Geomecánica',
});

/**
 * Renders the app for a user who is already signed in. The stored token and the service answers
 * are set before renderApp(), because the app starts from them; settle then lets those first
 * requests finish before a test looks at the screen.
 */
async function signedIn() {
  const built = fakeApp({
    gapAnalysis: {
      ok: true,
      diagnostico_general: 'Base técnica sólida.',
      certificaciones_faltantes: [{ nombre: 'IPERC', porcentaje_mejora: 10, justificacion: 'Riesgos.' }],
    },
  });
  serveHappyPath(built.platform, { matched: [ANALYSED_OFFER], daily: [fakeOffer()] });
  built.platform.secure.values.set(TOKEN_KEY, 'tok-123');
  built.platform.route('GET', '/api/app_upload_cv.php', {
    json: { ok: true, has_cv: true, cv_url: 'https://brivana.test/cv/1' },
  });
  // Three entries with different pending questions, so that the profile tab draws each kind; the
  // test counts three question blocks.
  built.platform.route('GET', '/api/app_seguimiento.php', {
    json: {
      ok: true,
      tracking: [
        fakeTrackingEntry({ job_id: 1, pending_question: 'postulacion' }),
        fakeTrackingEntry({ job_id: 2, status: 'Postulación Exitosa', pending_question: 'entrevista' }),
        fakeTrackingEntry({ job_id: 3, status: 'Entrevista', pending_question: 'contrato' }),
      ],
    },
  });
  built.platform.route('POST', OPTIMIZE_PATH, {
    json: { ok: true, score: 83, diagnostico_ats: 'Bien.', sugerencia_redaccion: 'Usa verbos.' },
  });
  const rendered = renderApp(built);
  await act(settle);
  return rendered;
}

describe('every control has a role, a Spanish label and a 48 dp target', () => {
  it('on the login screen', async () => {
    renderApp(fakeApp());
    await act(settle);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    // The password's eye, the sign-in and the privacy link (the fields are checked as fields).
    expect(controlLabels()).toEqual(['Mostrar clave', 'Iniciar sesion', 'Políticas de Privacidad']);
    expect(faults()).toEqual([]);
  });

  it('on both tabs with the analysis open, in both sheets and in the chat', async () => {
    const { user, app } = await signedIn();
    // The analysis is opened first so that its contents are part of the walk. Each sheet below is
    // closed again before the next step, since the later buttons belong to the screen beneath it.
    await user.press(screen.getByRole('button', { name: 'Mostrar análisis IA de Geólogo de Mina' }));
    expect(screen.getByTestId('match-analysis')).toBeTruthy();
    expect(faults()).toEqual([]);

    // The banner is a row further down the virtualised list: its own walk is below.
    await act(async () => openExternalOffer(app));
    expect(screen.getByTestId('external-offer-sheet')).toBeTruthy();
    expect(faults()).toEqual([]);
    await user.press(screen.getByRole('button', { name: 'Cancelar' }));

    await user.press(screen.getByRole('button', { name: 'Optimizar CV para Geólogo de Mina' }));
    await act(settle);
    expect(screen.getByTestId('optimization-report')).toBeTruthy();
    expect(faults()).toEqual([]);
    await user.press(screen.getByRole('button', { name: 'Listo, entiendo' }));

    await user.press(screen.getByRole('tab', { name: 'Mi CV y Perfil' }));
    expect(screen.getAllByTestId('tracking-question')).toHaveLength(3);
    expect(screen.getByTestId('gap-item')).toBeTruthy();
    expect(faults()).toEqual([]);

    // The chat comes last because nothing here closes it. Its sheet is marked modal, and the
    // testing library takes the siblings of a modal view as hidden, so this walk is about the
    // overlay itself.
    await user.press(screen.getByRole('button', { name: 'Centro de Ayuda' }));
    await act(settle);
    expect(screen.getByTestId('support-chat')).toBeTruthy();
    expect(faults()).toEqual([]);
  });

  it('on the offers rows below the first screen', async () => {
    await renderInApp(
      <>
        <ExternalOfferBanner />
        <DailyCard offer={fakeOffer({ company_name: null })} />
        <InvitationCard />
        <SafetyNotice />
      </>,
      fakeApp({ authToken: 'tok-123', currentUser: fakeUser() }),
    );
    // The walk reaches the banner, each control of the card and the invitation's button.
    expect(controlLabels()).toEqual(
      expect.arrayContaining([
        'Abrir oferta Operador de Camión Minero',
        'Compartir oferta Operador de Camión Minero',
        'Guardar oferta Operador de Camión Minero',
        'Optimizar CV para Operador de Camión Minero',
        'Ver detalle de Operador de Camión Minero',
      ]),
    );
    expect(faults()).toEqual([]);
  });

  it('finds the faults it looks for', async () => {
    // The walk itself: a bare control, a small one and an English label are each reported.
    render(
      <>
        <Pressable onPress={() => undefined} style={{ minHeight: 48, minWidth: 48 }}>
          <Text>?</Text>
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel="Ver"
          onPress={() => undefined}
          hitSlop={4}
          style={{ padding: 10 }}
        />
        <Pressable
          role="button"
          accessibilityLabel="Close"
          onPress={() => undefined}
          style={{ minHeight: 48, minWidth: 48 }}
        />
      </>,
    );
    // Faults come in tree order and, within a node, as label, role, vertical, horizontal. The "?"
    // inside the first control is no label, as only the node's own label props are read. Its 48 dp
    // sides pass, and so do those of the last control, which is reported for its label alone.
    expect(faults()).toEqual([
      '<View sin nombre>: no label',
      '<View sin nombre>: role undefined',
      'Ver: vertical 28 dp',
      'Ver: horizontal 28 dp',
      'Close: label in English',
    ]);
  });
});
