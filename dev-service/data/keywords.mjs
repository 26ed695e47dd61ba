// Keywords that the mining companies' ATS filters look for. Each has the
// words that reveal it in an offer's text (written without accents, as the
// text is compared after removing them), an exact phrase to put in the CV,
// and the Valdora course that covers it when the institute has one.

export const ATS_KEYWORDS = [
  {
    label: 'camión minero',
    words: ['camion', 'acarreo'],
    phrase:
      'Operé camiones de acarreo de 240 t en tajo abierto, cumpliendo el 98% del plan de producción del turno.',
    course: null,
  },
  {
    label: 'mantenimiento',
    words: ['mantenimiento', 'preventivo', 'correctivo'],
    phrase:
      'Ejecuté mantenimiento preventivo y correctivo de equipo pesado, reduciendo paradas no programadas en 15%.',
    course: 'Mantenimiento de Equipo Pesado Minero (120 h)',
  },
  {
    label: 'seguridad',
    words: ['seguridad', 'sso', 'prevencion'],
    phrase:
      'Cumplí los estándares de seguridad y salud ocupacional con cero incidentes reportables durante 24 meses.',
    course: null,
  },
  {
    label: 'IPERC',
    words: ['iperc', 'riesgos', 'peligros'],
    phrase: 'Elaboré el IPERC continuo y los ATS de mis tareas antes de cada guardia.',
    course: 'IPERC y Gestión de Riesgos – D.S. 024-2016-EM (24 h)',
  },
  {
    label: 'licencia A-IIIb',
    words: ['licencia', 'a-iii', 'aiii'],
    phrase: 'Cuento con licencia de conducir A-IIIb vigente y certificado de manejo defensivo.',
    course: 'Manejo Defensivo para Licencia A-IIIb (16 h)',
  },
  {
    label: 'Caterpillar',
    words: ['caterpillar', 'cat 793', '793f'],
    phrase: 'Opero equipos Caterpillar 793F y 994K con registro de horas en sistema Dispatch.',
    course: 'Operación de Camión Caterpillar 793F en Simulador (40 h)',
  },
  {
    label: 'turnos 14x7',
    words: ['14x7', '4x3', 'turnos', 'regimen atipico'],
    phrase: 'Disponibilidad inmediata para trabajar en régimen atípico 14x7 en altura geográfica.',
    course: null,
  },
  {
    label: 'trabajos en altura',
    words: ['altura', 'espacios confinados'],
    phrase:
      'Certificado en trabajos en altura y espacios confinados, con permisos de trabajo de alto riesgo (PETAR).',
    course: 'Trabajos en Altura y Espacios Confinados (8 h)',
  },
  {
    label: 'tajo abierto',
    words: ['tajo', 'open pit', 'cielo abierto'],
    phrase: 'Experiencia en operaciones mineras a tajo abierto sobre los 4 000 m s. n. m.',
    course: null,
  },
];

/** Lower case without accents, so "CAMIÓN" and "camion" compare equal. */
export function normalize(text) {
  return String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}
