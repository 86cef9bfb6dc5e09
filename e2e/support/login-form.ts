import { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Opens the login screen at `base` (the demo service's address) and waits for the address field. */
export async function openLogin(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/#/auth/login`);
  await expect(page.locator('#login-email')).toBeFocused();
}

/** Types the address into the login form and taps "Next". */
export async function submitEmail(page: Page, email: string): Promise<void> {
  await page.locator('#login-email').fill(email);
  await page.getByRole('button', { name: 'Next' }).click();
}

/** Waits for the password field, types the password and taps "Login". */
export async function submitPassword(page: Page, password: string): Promise<void> {
  await expect(page.locator('#login-password')).toBeFocused();
  await page.locator('#login-password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Logs a member in through the login form, as a person would; the caller checks where it leads. */
export async function logInThroughForm(
  page: Page,
  base: string,
  email: string,
  password: string,
): Promise<void> {
  await openLogin(page, base);
  await submitEmail(page, email);
  await submitPassword(page, password);
}
