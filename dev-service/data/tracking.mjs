// Application histories of the demo accounts. The graduate's list walks
// through every status the app draws (including one it does not know) and
// every follow-up question, and holds two applications to the same offer so
// that an answer has to reach both.

const UPDATED_AT = '2026-12-20 14:32:00';

function entry(id, job_id, job_title, company_name, status, pending_question, more = {}) {
  return {
    id,
    job_id,
    job_title,
    company_name,
    status,
    success_stage: null,
    updated_at: UPDATED_AT,
    pending_question,
    ...more,
  };
}

const HISTORIES = {
  101: () => [
    entry(
      9001,
      5801,
      'Operador de Camión Minero 793F',
      'Minera Las Bambas',
      'Postuló por App',
      'postulacion',
    ),
    entry(9002, 5802, 'Técnico Mecánico de Equipo Pesado', 'Antamina', 'Postulación Exitosa', 'entrevista'),
    entry(
      9003,
      5803,
      'Supervisor de Seguridad y Salud Ocupacional',
      'Southern Peru',
      'Entrevista',
      'contrato',
    ),
    entry(9004, 5804, 'Geólogo de Mina Junior', 'Cerro Verde', 'Contratado', null),
    entry(9005, 5805, 'Electricista Industrial – Turnos 14x7', 'Yanacocha', 'Archivado', null, {
      success_stage: 1,
    }),
    entry(9006, 5806, 'Operador de Pala Hidráulica', 'Quellaveco', 'Archivado', null, { success_stage: 0 }),
    entry(9007, 5807, 'Ingeniero de Planeamiento de Corto Plazo', 'Antapaccay', 'Descartado', null),
    entry(9008, 5808, 'Técnico de Laboratorio Químico', 'Minera Chinalco', 'En revisión', null),
    entry(
      9009,
      5809,
      'Prevencionista de Riesgos (IPERC)',
      'Volcan Compañía Minera',
      'Notificado',
      'postulacion',
    ),
    entry(9010, 5801, 'Operador de Camión Minero 793F', 'Minera Las Bambas', 'Notificado', 'postulacion'),
  ],
  102: () => [
    entry(9101, 5810, 'Soldador Homologado 6G', 'Minsur', 'Postuló por App', 'postulacion'),
    entry(9102, 5812, 'Asistente de Medio Ambiente', 'Marcobre', 'Entrevista', null),
  ],
};

/** A fresh copy of the user's starting history (empty for unknown users). */
export function initialTracking(userId) {
  return HISTORIES[userId]?.() ?? [];
}

// How an answer code changes the status; codes without a status keep it.
export const ANSWER_STATUS = {
  yes: 'Postulación Exitosa',
  no: undefined,
  expired: 'Archivado',
  entrevista_yes: 'Entrevista',
  entrevista_wait: undefined,
  hired_yes: 'Contratado',
  hired_no: 'Archivado',
};

// Answers after which the service asks the next question at the next load.
export const FOLLOW_UP_QUESTION = {
  yes: 'entrevista',
};
