// What the web's test ads share with the SDK in its test mode: the time a load
// takes, the payload of every event, and the answer for a placement of another app.

/** About as long as the SDK's test mode takes to answer a load. */
export const TEST_AD_LOAD_MS = 400;

/** Every event's payload, as the native module sends it: the placement first, then the event's own entries. */
export function adPayload(placementId: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { placement_id: placementId, ...extra };
}

/** The SDK's error for a placement it has no ad for. */
export const NO_FILL = { error_code: 1001, error_message: 'No fill' } as const;
