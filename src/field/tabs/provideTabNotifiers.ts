import type { ObjectScope } from '../../navigation/ObjectScope';
import { TabAssessmentState } from './TabAssessmentState';
import { TabRecommendationsState } from './TabRecommendationsState';
import { TabRiskState } from './TabRiskState';

/**
 * Puts a new set of the three tab notifiers into a stem screen route's
 * scope, each made on its first read and disposed with the route.
 */
export function provideTabNotifiers(scope: ObjectScope): void {
  scope
    .own(TabAssessmentState, () => new TabAssessmentState())
    .own(TabRecommendationsState, () => new TabRecommendationsState())
    .own(TabRiskState, () => new TabRiskState());
}
