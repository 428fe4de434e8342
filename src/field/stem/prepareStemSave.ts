import { formatDecimal, parseDecimal } from '../../lib/numberText';
import type { StemState } from '../../model/states/stem/StemState';
import { buildIndividualRiskAssessment, type RiskTabs } from '../tabs/riskAssessmentTabs';
import { CanopyAreaCalculator } from './CanopyAreaCalculator';

/**
 * What the stem screen puts into the form just before a save: the crown
 * area of the two crown diameters (an empty one counts as 0) and the tree's
 * assessment as the three tabs hold it.
 */
export function prepareStemSave(stemState: StemState, tabs: RiskTabs): void {
  const value = stemState.stemValue;
  const area = CanopyAreaCalculator.calculateCanopyArea(
    parseDecimal(value.canopyDiameter1) ?? 0,
    parseDecimal(value.canopyDiameter2) ?? 0,
  );
  value.canopyArea = formatDecimal(area);
  value.individualRiskAssessmentModel = buildIndividualRiskAssessment(tabs);
}
