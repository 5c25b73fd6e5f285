/** A refusal of the service while the demo was being added, e.g. because the operator changed a seeded table. */
export class DemoRefusal extends Error {
  override readonly name = 'DemoRefusal';
}

/** Goes on when the service did what the demo asked, else stops the demo with the service's reason. */
export function expectDone(done: boolean, reason: string): void {
  if (!done) throw new DemoRefusal(reason);
}
