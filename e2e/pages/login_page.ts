import { expect, type Locator, type Page } from '@playwright/test';

/** The login page ("/login"): its fields and the sign-in by SMS code. */
export class LoginPage {
  readonly root: Locator;
  readonly phone: Locator;
  readonly codeButton: Locator;
  readonly code: Locator;
  readonly consentBox: Locator;
  readonly signInButton: Locator;
  readonly areaCode: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('login-page');
    this.phone = page.getByTestId('login-phone');
    this.codeButton = page.getByTestId('login-code-button');
    this.code = page.getByTestId('login-code');
    this.consentBox = page.getByTestId('login-consent-box');
    this.signInButton = page.getByRole('button', { name: '登录', exact: true });
    this.areaCode = page.getByTestId('login-area-code');
  }

  /** Asks for a code for `phone` (waiting until the code was sent), types `code`, consents and signs in. */
  async signInBySms(phone: string, code = '123456'): Promise<void> {
    await this.phone.fill(phone);
    await this.codeButton.click();
    await expect(this.codeButton).toBeDisabled();
    await this.code.fill(code);
    await this.consentBox.click();
    await this.signInButton.click();
  }
}
