// The gap analysis the AI returns. The gains come in every form the service
// sends them: a number, a number as text, 0 and absent (no badge).

export function gapAnalysis(name) {
  // A missing name becomes an empty string, whose split gives one empty part, so it takes || and
  // not ?? to reach 'postulante'. A name that begins with a space falls back the same way, as its
  // first part is empty.
  const firstName = String(name ?? '').split(' ')[0] || 'postulante';
  // The reply is built anew on each call, so a caller can change its copy without touching later
  // ones. The gains run 15, '10', 8, 0 and absent, so a reader must tell 0 from a real gain and
  // accept digits in a string.
  return {
    ok: true,
    diagnostico_general:
      `${firstName}, tu perfil tiene una base técnica sólida para operaciones mineras a tajo abierto. ` +
      'Para competir por puestos de mayor responsabilidad te conviene acreditar licencias y certificaciones que los filtros de las mineras exigen como requisito.',
    certificaciones_faltantes: [
      {
        nombre: 'Licencia A-IIIb & Manejo Defensivo',
        porcentaje_mejora: 15,
        justificacion:
          'La mayoría de ofertas de operación de camiones y buses de personal la exigen como requisito excluyente.',
      },
      {
        nombre: 'Certificación IPERC – Gestión de Riesgos',
        porcentaje_mejora: '10',
        justificacion:
          'Demuestra que sabes identificar peligros y evaluar riesgos según el D.S. 024-2016-EM.',
      },
      {
        nombre: 'Operación de Equipos Caterpillar 793F (Simulador)',
        porcentaje_mejora: 8,
        justificacion:
          'Las flotas de Cerro Verde y Quellaveco usan este modelo y valoran horas de simulador certificadas.',
      },
      {
        nombre: 'Trabajos en Altura y Espacios Confinados',
        porcentaje_mejora: 0,
        justificacion:
          'Se solicita en mantenimiento de planta; ya tienes experiencia práctica, pero no la certificación.',
      },
      {
        nombre: 'Primeros Auxilios Básicos',
        justificacion: 'Complementa tu perfil para brigadas de emergencia en unidades mineras.',
      },
    ],
  };
}
