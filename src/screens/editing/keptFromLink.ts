import type { ScreenQuery } from '../../app/screenParams';
import { NO_WOUND } from '../../service/requests';
import type { EditedProgress } from '../forms/saveProgress';
import { eachMeasure, measureParam } from '../wound/woundFormValues';

/**
 * What a symptom, lab result, vital sign, intervention or goal sends back as its link gave it:
 * the wound members and the care pathway.
 */
export function keptFromLink(params: ScreenQuery<'edit' | 'goaledit'>): Pick<EditedProgress, 'wound' | 'carePath'> {
  return {
    wound: {
      ...NO_WOUND,
      ...eachMeasure((member) => params.get(measureParam(member))),
      WndSurrTiss: params.get('wndsurr'),
      WndChara: params.get('wndchar'),
    },
    carePath: params.get('carepath'),
  };
}
