export type PressureType = 'Firm' | 'Gentle' | 'Circular';

export type PlanPoint = {
  name: string;
  code: string;
  locationDescription: string;
  benefit: string;
  durationSeconds: number;
  pressureType: PressureType;
};

/**
 * The plan as the model returns it. The reply is not checked against the schema, so every
 * field may be missing and extra fields pass through.
 */
export type PlanResponse = {
  conditionName?: string;
  advice?: string;
  points?: PlanPoint[];
  [extra: string]: unknown;
};

export type WellnessAdvisor = {
  /**
   * Never rejects: a failed request completes with the fallback plan, which `isFallbackPlan`
   * tells from a plan of the model.
   */
  analyzeSymptoms(symptoms: string, mood: string): Promise<PlanResponse>;
  /** Never rejects: a failed request completes with a fixed tip. */
  fetchDailyTip(): Promise<string>;
};
