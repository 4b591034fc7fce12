import { fixed } from './holder';
import { holderContext } from './holder_context';
import { emptySchedule, type Schedule } from './records/schedule';

const ScheduleContext = holderContext<Schedule>('Schedule', fixed(emptySchedule));

/** Hands down the running order's holder (the festival data's, or a test's). */
export const ScheduleProvider = ScheduleContext.Provider;

/** The running order as the nearest provider's holder publishes it. */
export const useSchedule = ScheduleContext.use;
