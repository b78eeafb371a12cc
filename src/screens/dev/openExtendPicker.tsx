/*
 * Test builds only: the extension picker's opener is the booking extension page of the account area,
 * which is not built yet; browser tests open the picker through `window.__velora.extendPicker` with a
 * booking's dates and get back what the opener would receive (an ISO text, or what came instead).
 */
import { exposeForTests } from '@/platform/testHooks';
import { rootNav } from '@/utils/rootNav';
import { Utils } from '@/ui/Utils';
import { PickerExtendPage } from '@/screens/searching/PickerExtendPage';

export interface ExtendPickerDates {
  /** The booking's end: the earliest day and the band's start. */
  firstDate: string;
  lastDate: string;
  fromDate: string;
  rangeEnd: string;
}

export async function openExtendPicker(dates: ExtendPickerDates): Promise<string> {
  const nav = rootNav();
  if (nav === null) throw new Error('the root stack is not shown yet');
  const result = await Utils.fadeTransition(
    nav,
    <PickerExtendPage
      firstDate={new Date(dates.firstDate)}
      rangeStart={new Date(dates.firstDate)}
      lastDate={new Date(dates.lastDate)}
      fromDate={new Date(dates.fromDate)}
      rangeEnd={new Date(dates.rangeEnd)}
    />,
  );
  return result instanceof Date ? result.toISOString() : String(result);
}

exposeForTests('extendPicker', openExtendPicker);
