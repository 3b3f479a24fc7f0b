/**
 * The app-lifetime services and what they need (the network client, the models) are a chunk of
 * their own: the first page, the splash, draws without them. The start-up asks for them once its
 * first frame is drawn; what needs them registered (the tab shell, the start hooks of "/root")
 * waits for the same promise, so it never runs before them however early it comes.
 */
let started: Promise<void> | undefined;

/** Loads the services and registers them, in their order, the first time it is called. */
export function startServices(): Promise<void> {
  return (started ??= import('./data_service_config').then(
    ({ DataServiceConfig }) => DataServiceConfig.registerServices(),
    (e: unknown) => {
      started = undefined; // the chunk did not load: a later call tries again
      throw e;
    },
  ));
}
