import type { PlanResponse, WellnessAdvisor } from './types';

// Placeholder until the server's advisor routes exist: answers at once with fixed content.
export const wellnessAdvisor: WellnessAdvisor = {
  analyzeSymptoms(): Promise<PlanResponse> {
    return Promise.resolve({});
  },
  fetchDailyTip(): Promise<string> {
    return Promise.resolve('Balance your energy with deep breathing today.');
  },
};
