// The records the service sends, kept as received. Every field may be missing or of another type:
// the readers of reply.ts coerce them.
import type { JsonObject } from './reply';

/** The signed-in user, as the account service returns it. */
export interface User extends JsonObject {
  readonly id?: unknown;
  readonly name?: unknown;
  readonly email?: unknown;
  readonly user_type?: unknown;
  readonly referral_code?: unknown;
  readonly successful_referrals?: unknown;
  readonly invitations_left?: unknown;
  readonly identifier_hash?: unknown;
}

/** An offer of either feed. */
export interface JobOffer extends JsonObject {
  readonly id?: unknown;
  readonly title?: unknown;
  readonly company_name?: unknown;
  readonly category_name?: unknown;
  readonly link?: unknown;
  readonly intro?: unknown;
  readonly debate?: unknown;
  readonly quotes?: unknown;
  readonly filter_question?: unknown;
  readonly course_recommendations?: unknown;
}

export interface OptimizationResult extends JsonObject {
  readonly ok?: unknown;
  readonly score?: unknown;
  readonly diagnostico_ats?: unknown;
  readonly sugerencia_redaccion?: unknown;
  readonly cursos_valdora?: unknown;
  readonly message?: unknown;
}

export interface TrackingEntry extends JsonObject {
  readonly id?: unknown;
  readonly job_id?: unknown;
  readonly job_title?: unknown;
  readonly company_name?: unknown;
  readonly status?: unknown;
  readonly success_stage?: unknown;
  readonly updated_at?: unknown;
  readonly pending_question?: unknown;
}

export interface MissingCertification extends JsonObject {
  readonly nombre?: unknown;
  readonly porcentaje_mejora?: unknown;
  readonly justificacion?: unknown;
}

export interface GapAnalysis extends JsonObject {
  readonly ok?: unknown;
  readonly diagnostico_general?: unknown;
  readonly certificaciones_faltantes?: unknown;
  readonly message?: unknown;
}
