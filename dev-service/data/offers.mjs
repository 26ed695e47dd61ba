// Offers of the two feeds. Feeds longer than the templates (scenario
// `feedSize`) cycle through them with other companies and fresh ids, so that
// a long list still looks like real offers and every id stays distinct.

export const DAILY_GENERATED_AT = '2026-12-23 07:00';
export const MATCHED_GENERATED_AT = '2026-12-23 07:05';

/**
 * buildFeed adds the slash and the offer's id, so this must not end in a slash itself.
 */
const OFFER_HOST = 'https://empleos.example-minera.pe/oferta';

const COMPANIES = [
  'Minera Las Bambas',
  'Antamina',
  'Southern Peru',
  'Cerro Verde',
  'Yanacocha',
  'Quellaveco',
  'Antapaccay',
  'Minera Chinalco',
  'Volcan Compañía Minera',
  'Minsur',
  'Buenaventura',
  'Marcobre',
];

/**
 * The order is tied to the histories in tracking.mjs, which name these offers by id, title and
 * company. Offer 5810, for instance, is index 9 here and index 9 in COMPANIES, as its history
 * entry says. Moving an entry in either list, or changing the first id, would leave a tracked
 * application beside a different offer.
 */
const DAILY_TEMPLATES = [
  { title: 'Operador de Camión Minero 793F', category_name: 'Operaciones', location: 'Apurímac' },
  { title: 'Técnico Mecánico de Equipo Pesado', category_name: 'Mantenimiento', location: 'Áncash' },
  { title: 'Supervisor de Seguridad y Salud Ocupacional', category_name: 'Seguridad', location: 'Tacna' },
  { title: 'Geólogo de Mina Junior', category_name: 'Geología', location: 'Arequipa' },
  { title: 'Electricista Industrial – Turnos 14x7', category_name: 'Mantenimiento', location: 'Cajamarca' },
  { title: 'Operador de Pala Hidráulica', category_name: 'Operaciones', location: 'Moquegua' },
  { title: 'Ingeniero de Planeamiento de Corto Plazo', category_name: 'Planeamiento', location: 'Cusco' },
  { title: 'Técnico de Laboratorio Químico', category_name: 'Laboratorio', location: 'Junín' },
  { title: 'Prevencionista de Riesgos (IPERC)', category_name: 'Seguridad', location: 'Pasco' },
  { title: 'Soldador Homologado 6G', category_name: 'Mantenimiento', location: 'Puno' },
  {
    title: 'Conductor de Bus de Personal – Licencia A-IIIc',
    category_name: 'Logística',
    location: 'Huancavelica',
  },
  { title: 'Asistente de Medio Ambiente', category_name: 'Medio Ambiente', location: 'Ica' },
];

// Matched offers carry the AI's analysis. The debates vary on purpose in the
// ways the service really writes them: capitalised prefixes, continuation
// lines, a blank line inside a part, "cita:" in lower case.
const MATCHED_TEMPLATES = [
  {
    title: 'Operador de Camión Minero 793F',
    category_name: 'Operaciones',
    intro: 'Tu experiencia en acarreo a tajo abierto encaja con lo que busca la operación.',
    debate: [
      'Defensor: Tienes 4 años operando camiones Komatsu 930E en tajo abierto.',
      'Además cuentas con licencia A-IIIb vigente y curso de manejo defensivo.',
      'Fiscal: La oferta pide experiencia específica en Caterpillar 793F y tu CV no la menciona.',
      'Tampoco se evidencia el IPERC actualizado a 2026.',
    ].join('\n'),
    quotes: 'Cita: Operé camiones de acarreo de 290 t en régimen 14x7 sin incidentes reportables.',
    filter_question: '¿Cuántas horas acumuladas tienes operando camiones de más de 200 toneladas?',
    course_recommendations: 'Operación de Camión Caterpillar 793F en Simulador (Valdora Perú, 40 h)',
  },
  {
    title: 'Técnico Mecánico de Equipo Pesado',
    category_name: 'Mantenimiento',
    intro: 'Tu formación técnica en Valdora cubre el núcleo del puesto.',
    debate: [
      'DEFENSOR: Egresaste de Mecánica de Maquinaria Pesada y realizaste prácticas en flota CAT.',
      '',
      'Manejas el plan de mantenimiento preventivo por horómetro.',
      'FISCAL: Te falta experiencia en sistemas hidráulicos de palas eléctricas.',
    ].join('\n'),
    quotes: 'cita:   Ejecuté mantenimientos de 250 h y 500 h a cargadores frontales 994K.',
    filter_question: '¿Has trabajado con el software de gestión de mantenimiento SAP PM?',
    course_recommendations: 'Hidráulica de Equipo Pesado Minero (Valdora Perú, 60 h)',
  },
  {
    title: 'Supervisor de Seguridad y Salud Ocupacional',
    category_name: 'Seguridad',
    intro: 'Tu trayectoria en prevención de riesgos es un punto fuerte para este puesto.',
    debate: [
      'Defensor: Lideraste charlas de 5 minutos y auditorías internas según la Ley 29783.',
      'Fiscal: El puesto exige 3 años como supervisor y tu CV muestra 2 años como asistente.',
      'La empresa valora la certificación en trabajos en altura.',
    ].join('\n'),
    quotes: 'Cita: Reduje en 30% los incidentes con pérdida de tiempo en la unidad Uchucchacua.',
    filter_question: '¿Cómo gestionarías un trabajador que se niega a cumplir un PETS crítico?',
    course_recommendations: 'Supervisión de Seguridad en Minería – D.S. 024-2016-EM (Valdora Perú)',
  },
  {
    title: 'Electricista Industrial – Turnos 14x7',
    category_name: 'Mantenimiento',
    intro: 'Tu certificación eléctrica y disponibilidad para turnos atípicos suman puntos.',
    debate: [
      'Defensor: Tienes experiencia en tableros de media tensión y bloqueo LOTO.',
      'Fiscal: No mencionas variadores de frecuencia, que la oferta pide como requisito.',
      'Sin embargo, es un requisito que se puede cubrir con capacitación corta.',
    ].join('\n'),
    quotes: 'Cita: Realicé mantenimiento a motores de 4.16 kV en planta concentradora.',
    filter_question: '¿Tienes experiencia con variadores de frecuencia ABB o Allen-Bradley?',
    course_recommendations: 'Variadores de Frecuencia y Control de Motores (Valdora Perú, 32 h)',
  },
];

/**
 * Both feeds come from here, and what an offer holds follows from its index, so the same size
 * gives the same offers each time. A size of 0 gives an empty feed.
 */
function buildFeed(templates, firstId, size, extra) {
  const articles = [];
  for (let i = 0; i < size; i++) {
    const template = templates[i % templates.length];
    const round = Math.floor(i / templates.length);
    // Ids run on from firstId without gaps across the rounds, so the daily offer at index 12 is
    // 5813 although it repeats template 0. The link ends in the same id.
    const id = firstId + i;
    // The shift of 5 per round keeps a repeated template from meeting the same company at once.
    // With 12 daily templates and 12 companies, index 12 would otherwise return to company 0; it
    // gets (12 + 5) % 12 = 5. The pairs repeat after 12 rounds in the daily feed and after 4 in
    // the matched one, where each round moves on by 4 + 5 = 9. What `extra` returns is spread
    // last, so it overrides a template's field of the same name.
    articles.push({
      id,
      ...template,
      company_name: COMPANIES[(i + round * 5) % COMPANIES.length],
      link: `${OFFER_HOST}/${id}`,
      ...extra(i),
    });
  }
  return articles;
}

export function dailyOffers(size = DAILY_TEMPLATES.length) {
  // Vacancies cycle through 1, 2, 3, 4 by index, so none is 0, and each daily offer carries the
  // feed's own generation time as its publication date.
  return buildFeed(DAILY_TEMPLATES, 5801, size, (i) => ({
    published_at: DAILY_GENERATED_AT,
    vacancies: 1 + (i % 4),
  }));
}

export function matchedOffers(size = MATCHED_TEMPLATES.length) {
  // 7 and 30 share no factor, so the first 30 offers get 30 different scores between 92 and 63.
  // They fall 92, 85, 78, 71, 64 and then jump back to 87, so the feed is not in score order once
  // it is longer than five.
  return buildFeed(MATCHED_TEMPLATES, 7301, size, (i) => ({
    match_score: 92 - ((i * 7) % 30),
  }));
}
