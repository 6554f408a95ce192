import type { DatePickRequest } from './date-picker';

type ShowCalendar = (request: DatePickRequest) => Promise<Date | undefined>;

/*
 * The web's date picker is the app's calendar sheet, which only the signed-in app mounts. The
 * facility is made at start-up, long before: it asks through this port, and the sheet's host
 * plugs itself in while it is mounted. Loading the sheet from the facility instead would put the
 * sheet, and every module the signed-in app shares with it, in a chunk of its own that the first
 * page loads.
 */

let installed: ShowCalendar | undefined;

/** Shows the calendar; with no host mounted nothing can be chosen. */
export function showCalendar(request: DatePickRequest): Promise<Date | undefined> {
  return installed?.(request) ?? Promise.resolve(undefined);
}

/** Plugs the sheet's host in; the returned function takes it out again. */
export function installCalendar(show: ShowCalendar): () => void {
  installed = show;
  return () => {
    if (installed === show) installed = undefined;
  };
}
