/** The stand-in's whole memory. Filled by the seed; routes read and write it. */
export interface BackendState {
  // biome-ignore lint/suspicious/noExplicitAny: filled by the endpoint groups
  [group: string]: any;
}

export function createSeedState(seed: boolean): BackendState {
  return seed ? { seeded: true } : { seeded: false };
}
