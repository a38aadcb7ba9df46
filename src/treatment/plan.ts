import type { PlanPoint, PlanResponse } from '../../contract/advisor';

/** A point of the plan as the treatment flow holds it: the reply's point plus its position. */
export type TreatmentPoint = PlanPoint & { id: string };

export type TreatmentPlan = {
  /** When the plan was made, in whole milliseconds since the epoch, as decimal digits. */
  id: string;
  condition: string;
  severity: number;
  mood: string;
  points: TreatmentPoint[];
  totalDuration: number;
  advice: string;
};

type BuildOptions = {
  mood: string;
  /** The clock when the answer arrived, in milliseconds since the epoch. */
  now: number;
};

/** The plan the session plays, from a plan the advisor has already checked. */
export function buildTreatmentPlan(plan: PlanResponse, { mood, now }: BuildOptions): TreatmentPlan {
  const points = plan.points.map((point, index) => ({ ...point, id: String(index) }));
  return {
    id: String(Math.floor(now)),
    condition: plan.conditionName,
    severity: 5,
    mood,
    points,
    totalDuration: points.reduce((sum, point) => sum + point.durationSeconds, 0),
    advice: plan.advice,
  };
}

/** The whole minutes the preview shows for a plan, rounded up. */
export function previewMinutes(totalDuration: number): number {
  return Math.ceil(totalDuration / 60);
}
