// Moves the registration wizard through its pages the way a user does, for the wizard's tests.
// Queries go by label and text and skip what lies on pages out of view (they are aria-hidden):
// role queries over seven mounted pages are too slow in jsdom.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';

function inView<T extends Element>(elements: T[]): T | null {
  return elements.find((element) => element.closest('[aria-hidden="true"]') === null) ?? null;
}

export function queryField(name: string): HTMLInputElement | null {
  return inView(screen.queryAllByLabelText(name, { selector: 'input' })) as HTMLInputElement | null;
}

export function field(name: string): HTMLInputElement {
  const found = queryField(name);
  if (!found) throw new Error(`No field "${name}" on the page shown.`);
  return found;
}

/** A button on the page shown (or in the open dialog), by its text or its accessible label. */
export function queryButton(name: string, within: HTMLElement = document.body): HTMLButtonElement | null {
  const scope = screenWithin(within);
  return inView([
    ...scope.queryAllByText(name, { selector: 'button' }),
    // A choice field's name is its label followed by the choice shown.
    ...scope.queryAllByLabelText((label) => label === name || label.startsWith(`${name}: `), {
      selector: 'button',
    }),
  ]) as HTMLButtonElement | null;
}

export function button(name: string, scope?: HTMLElement): HTMLButtonElement {
  const found = queryButton(name, scope);
  if (!found) throw new Error(`No button "${name}" on the page shown.`);
  return found;
}

function screenWithin(element: HTMLElement) {
  return element === document.body ? screen : within(element);
}

export const onPage = {
  welcome: () => inView(screen.queryAllByText('فرصت های جدید در تاولین')),
  business: () => queryField('نام شرکت یا کسب و کار'),
  account: () => queryField('نام کاربری'),
  email: () => queryField('آدرس ایمیل'),
  mobile: () => queryField('شماره موبایل'),
  review: () => queryButton('ثبت نام'),
  success: () => queryButton('صفحه ورود'),
};

export type PageName = keyof typeof onPage;

export function shownPage(): PageName | undefined {
  return (Object.keys(onPage) as PageName[]).find((name) => onPage[name]() !== null);
}

export const openDialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
export const snackText = () => document.querySelector('[role="alert"], [role="status"]')?.textContent;
export const codeBoxes = () => queryField('کد فعال سازی');
export const timerText = () => document.querySelector('[role="timer"]')?.textContent;

/** Lets the awaited service answers and the re-renders after them run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

export async function press(name: string): Promise<void> {
  fireEvent.click(button(name));
  await settle();
}

export const pressNext = () => press('مرحله بعد');

export function type(input: HTMLElement, value: string): void {
  fireEvent.input(input, { target: { value } });
}

async function tapInDialog(buttonName: string): Promise<void> {
  const dialog = await waitFor(() => {
    const shown = openDialog();
    if (!shown) throw new Error('No dialog is open.');
    return shown;
  });
  // Rows of a choice dialog are not <button>s; a tap on the text reaches them all the same.
  fireEvent.click(within(dialog).getByText(buttonName));
  await waitFor(() => expect(openDialog()).toBeNull());
  await settle();
}

/** Opens a choice field and taps a row of its dialog, then waits for the dialog to go. */
export async function choose(fieldName: string, rowName: string): Promise<void> {
  fireEvent.click(button(fieldName));
  await tapInDialog(rowName);
}

export const answerDialog = tapInDialog;

export interface BusinessInput {
  businessName?: string;
  group?: string;
  subGroup?: string;
}

export async function passWelcomeAndBusiness({
  businessName = 'کافه نادری',
  group = 'رستوران',
  subGroup = 'کافه',
}: BusinessInput = {}): Promise<void> {
  await pressNext();
  type(field('نام شرکت یا کسب و کار'), businessName);
  await choose('گروه کاری', group);
  await choose('زیر گروه کاری', subGroup);
  await pressNext();
}

export function fillAccount(userName = 'Cafe_Naderi', password = 'abc#1'): void {
  type(field('نام کاربری'), userName);
  type(field('رمز عبور'), password);
  type(field('تکرار رمز عبور'), password);
}

export async function passAccount(userName?: string, password?: string): Promise<void> {
  fillAccount(userName, password);
  await pressNext();
  await answerDialog('تأیید');
}

/** Types the address, asks for the code, types it and has it checked. */
export async function verify(fieldName: string, tooltip: string, address: string, code = '123456') {
  type(field(fieldName), address);
  await press(tooltip);
  const boxes = codeBoxes();
  if (!boxes) return;
  type(boxes, code);
  await press('بررسی کد');
}

export const emailInquiry = 'استعلام آدرس ایمیل';
export const mobileInquiry = 'استعلام شماره موبایل';

export async function reachReview(): Promise<void> {
  await passWelcomeAndBusiness();
  await passAccount();
  await verify('آدرس ایمیل', emailInquiry, 'info@cafe.ir');
  await pressNext();
  await verify('شماره موبایل', mobileInquiry, '09121234567');
  await pressNext();
}
