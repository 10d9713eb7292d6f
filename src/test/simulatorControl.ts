/*
 * Steers the simulator over HTTP from a browser test: commands are posted as JSON, and the
 * recorded requests are read back as a list.
 */
import type { FaultMode, FaultSelector, RecordedRequest } from '../../simulator/index';

/** What a browser test may ask of the simulator through the control server. */
export type SimulatorControlCommand =
  { kind: 'reset' } | { kind: 'fault'; selector: FaultSelector; mode: FaultMode; times?: number };

/**
 * Limits tests to these fields of a recorded request.
 */
export type ControlRecordedRequest = Pick<
  RecordedRequest,
  'method' | 'path' | 'query' | 'resource' | 'sessionCookie' | 'status'
>;

export function simulatorControl(controlUrl: string) {
  async function command(body: SimulatorControlCommand): Promise<void> {
    // As `text/plain`, a cross-origin POST needs no CORS preflight; the body is still JSON.
    const response = await fetch(`${controlUrl}/command`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify(body),
    });
    // `fetch` resolves on error statuses too, so a refused command must be turned into a failure
    // here.
    if (!response.ok) throw new Error(`control command failed: ${response.status}`);
  }
  return {
    /** Forgets the recorded requests and the fault modes. */
    reset: () => command({ kind: 'reset' }),
    // Without `times`, the field is left out of the JSON.
    setFault: (selector: FaultSelector, mode: FaultMode, times?: number) =>
      command({ kind: 'fault', selector, mode, times }),
    async requests(): Promise<ControlRecordedRequest[]> {
      const response = await fetch(`${controlUrl}/requests`);
      return (await response.json()) as ControlRecordedRequest[];
    },
  };
}
