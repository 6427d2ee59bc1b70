import type { Page } from 'playwright-core';

// Screens under the top of the stack stay in the page, hidden: look only at what is shown.
function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

// Picks a value in one of the registration form's select pickers and waits for its sheet to close.
export async function choose(page: Page, field: string, value: string): Promise<void> {
  await shown(page, `register-${field}`).click();
  await shown(page, `register-${field}-option-${value}`).click();
  await shown(page, `register-${field}-option-${value}`).waitFor({ state: 'hidden' });
}

// Clicks a control that opens the browser's file chooser and answers it with the given files.
export async function chooseFiles(page: Page, testId: string, files: string[]): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), shown(page, testId).click()]);
  await chooser.setFiles(files);
}
