import type { AssessmentAnswersBody, AssessmentQuestionSet, AssessmentResult } from '@kessa/contract';

import { request } from '../core/httpClient';

/** The questionnaire the backend defines and scores; both calls fail with the backend's error body. */
export const FertilityAssessmentApi = {
  fetchFertilityAssessmentQuestions: () => request<AssessmentQuestionSet>({ url: '/fertility/assessment' }),

  submitFertilityAssessment: (body: AssessmentAnswersBody) =>
    request<AssessmentResult>({ url: '/fertility/assessment', method: 'POST', data: body }),
};
