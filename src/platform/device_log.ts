type DeviceSink = (text: string) => void;

let sink: DeviceSink = (text) => console.info(text);

/**
 * One line to the device log, in every build: HTTP failure kinds, unreadable
 * replies, update-check errors, the consent result. Plain texts only.
 */
export function deviceLog(text: string): void {
  try {
    sink(text);
  } catch {
    // never fails towards the caller
  }
}

/** Test hook: sends device lines elsewhere; returns the restore. */
export function routeDeviceLog(next: DeviceSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
