// The running app root, so screens outside its reach can sign out.
export interface AppRootHandle {
  showLoginPage(): void;
  showButtonHint(): void;
  showMainPage(): void;
  showAdminPage(): void;
}

export class AppOptions {
  static AppIns: AppRootHandle | undefined = undefined;

  static SetApp(root: AppRootHandle): void {
    AppOptions.AppIns = root;
  }
}
