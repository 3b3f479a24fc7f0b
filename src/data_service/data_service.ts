/**
 * Base of the app-lifetime services (`LoginService`, `UserInfoService`, `MiscService`): each is
 * registered once at start-up and kept for the life of the process.
 */
export abstract class DataService {
  /** Called by the registry when the service is registered. */
  onInit(): void {}

  /** The start hook, run when the tab shell first opens; does nothing unless a service gives it a body. */
  async initService(): Promise<void> {}
}
