import { SingleFlight } from '@/hooks/SingleFlight';

/**
 * The in-flight guard of a toggle: a tap while the previous request of the same toggle (and
 * key) is unanswered is ignored, so the screen ends with the backend's last answer.
 */
export class ToggleAction extends SingleFlight {}
